import { withOverrides, type ColorRole, type ColorScheme } from './color_roles';
import { seedSchemes } from './seed_schemes.generated';

/**
 * The scheme of one of the app's seed colours, derived ahead of time, with single
 * roles replaced afterwards by `overrides`.
 */
export function schemeOfSeed(
  seed: number,
  overrides: Partial<Record<ColorRole, number>> = {},
): ColorScheme {
  const scheme = seedSchemes[seed >>> 0];
  if (!scheme) {
    throw new Error(
      `no colour scheme for seed 0x${(seed >>> 0).toString(16)}: add it to seeds.ts and run scripts/gen-seed-schemes.ts`,
    );
  }
  return withOverrides(scheme, overrides);
}
