import { mkdirSync, rmSync } from 'node:fs';
import { screensDir } from './shot';

// Each run starts from an empty folder, so no picture of an older build is left in it.
export default function clean(): void {
  rmSync(screensDir, { recursive: true, force: true });
  mkdirSync(screensDir, { recursive: true });
}
