// The colour roles and their CSS form; no colour library here, so the app's first
// script carries none (schemes come from seed_schemes.generated.ts).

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

/** An ARGB number as a CSS colour: #rrggbb when opaque, else rgba(). */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  if (a === 0xff) return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** A scheme with single roles replaced (a fixed primary, a white surface, ...). */
export function withOverrides(
  scheme: ColorScheme,
  overrides: Partial<Record<ColorRole, number>> = {},
): ColorScheme {
  const colors = { ...scheme };
  for (const [role, value] of Object.entries(overrides) as [ColorRole, number | undefined][]) {
    if (value !== undefined) colors[role] = value >>> 0;
  }
  return colors;
}
