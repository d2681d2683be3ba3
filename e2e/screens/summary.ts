/*
 * Reads back the axe findings saved in each language folder and writes one line a screen to
 * axe-summary.txt, sorted by language and screen name.
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { AxeFinding } from '../axe';
import { screensDir } from './shot';

// One line a screen: how many axe findings of each impact, the worst first.
export default function summary(): void {
  if (!existsSync(screensDir)) return;
  const lines: string[] = [];
  for (const lang of readdirSync(screensDir).sort()) {
    const dir = path.join(screensDir, lang);
    // The summary file itself lies in this folder, so plain files are passed over.
    if (!statSync(dir).isDirectory()) continue;
    for (const file of readdirSync(dir)
      .filter((f) => f.endsWith('.axe.json'))
      .sort()) {
      const findings = JSON.parse(readFileSync(path.join(dir, file), 'utf8')) as AxeFinding[];
      const count = (impact: string) => findings.filter((f) => f.impact === impact).length;
      // Repeated findings share one entry: two serious hits of color-contrast count as serious 2
      // but are listed once, as serious:color-contrast.
      const ids = [...new Set(findings.map((f) => `${f.impact}:${f.id}`))].join(' ');
      const counts = ['critical', 'serious', 'moderate', 'minor'].map((i) => `${i} ${count(i)}`);
      lines.push(`${lang}/${file.replace('.axe.json', '')}: ${counts.join(', ')}  ${ids}`);
    }
  }
  writeFileSync(path.join(screensDir, 'axe-summary.txt'), `${lines.join('\n')}\n`);
  console.log(`axe summary of ${lines.length} screens: screens/axe-summary.txt`);
}
