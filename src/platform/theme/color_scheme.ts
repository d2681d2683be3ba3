import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';

/** The colour roles the app's views use, as ARGB numbers (0xAARRGGBB). */
export const colorRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
] as const;

export type ColorRole = (typeof colorRoles)[number];
export type ColorScheme = Readonly<Record<ColorRole, number>>;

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
  for (const [role, value] of Object.entries(overrides) as [ColorRole, number | undefined][]) {
    if (value !== undefined) colors[role] = value >>> 0;
  }
  return colors;
}

/** An ARGB number as a CSS colour: #rrggbb when opaque, else rgba(). */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  if (a === 0xff) return hexFromArgb(argb);
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}
