// Derives the colour schemes of the app's seed colours once, here, so the colour
// library stays out of the app's first script. Re-run after adding a seed:
//   npx tsx scripts/gen-seed-schemes.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { colorRoles, colorSchemeFromSeed } from '../src/platform/theme/color_scheme';
import { appSeeds } from '../src/platform/theme/seeds';

const out = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'src/platform/theme/seed_schemes.generated.ts',
);
const hex = (n: number) => `0x${(n >>> 0).toString(16).padStart(8, '0')}`;
const body = appSeeds
  .map((seed) => {
    const scheme = colorSchemeFromSeed(seed);
    const roles = colorRoles.map((r) => `    ${r}: ${hex(scheme[r])},`).join('\n');
    return `  [${hex(seed)}]: {\n${roles}\n  },`;
  })
  .join('\n');
writeFileSync(
  out,
  `// Written by scripts/gen-seed-schemes.ts from the colour library; do not edit.\n` +
    `import type { ColorScheme } from './color_scheme';\n\n` +
    `export const seedSchemes: Readonly<Record<number, ColorScheme>> = {\n${body}\n};\n`,
);
console.log(`wrote ${path.relative(process.cwd(), out)}`);
