import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { axeFindings } from '../axe';

export const screensDir = path.resolve('screens');

/** A picture of the screen as it stands and axe-core's findings on it, beside each other. */
export async function shot(page: Page, lang: string, name: string): Promise<void> {
  // Route transitions and fade-ins settle first, so the picture is of the screen.
  await page.waitForTimeout(600);
  const dir = path.join(screensDir, lang);
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
  const findings = await axeFindings(page);
  writeFileSync(path.join(dir, `${name}.axe.json`), JSON.stringify(findings, null, 1));
}
