// Derives schemes with the colour library: used by scripts/gen-seed-schemes.ts and tests,
// never by the app at run time (it reads the generated schemes).
import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { colorRoles, withOverrides, type ColorRole, type ColorScheme } from './color_roles';

export { colorRoles, cssColor, type ColorRole, type ColorScheme } from './color_roles';

/**
 * A light colour scheme derived from one seed colour (tonal spot, standard
 * contrast), with single roles replaced afterwards by `overrides`.
 */
export function colorSchemeFromSeed(
  seed: number,
  overrides: Partial<Record<ColorRole, number>> = {},
): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed >>> 0), false, 0);
  const colors = {} as Record<ColorRole, number>;
  for (const role of colorRoles) {
    colors[role] = MaterialDynamicColors[role].getArgb(scheme) >>> 0;
  }
  return withOverrides(colors, overrides);
}
