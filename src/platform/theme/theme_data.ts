/*
 * Turns theme options into a resolved theme object and then into CSS custom properties.
 * `createThemeData` looks up the seed's scheme, applies overrides and fills in the font and page
 * background, but leaves the bar settings as sparse as they were given. `themeCssVariables`
 * resolves those gaps against the scheme when it writes the variables, so code that reads the bar
 * settings from the object must expect undefined fields.
 */
import { colorRoles, cssColor, type ColorRole, type ColorScheme } from './color_roles';
import { schemeOfSeed } from './seed_scheme';

/** Colours are ARGB numbers (0xAARRGGBB), sizes CSS pixels. */
export interface TextStyle {
  fontSize?: number;
  fontWeight?: number;
  color?: number;
}

export interface AppBarTheme {
  backgroundColor?: number;
  foregroundColor?: number;
  centerTitle?: boolean;
  /** Shadow depth in px; 0 draws none. */
  elevation?: number;
  titleTextStyle?: TextStyle;
}

export interface TabBarTheme {
  indicatorColor?: number;
  /** Thickness of the underline indicator in px. */
  indicatorWeight?: number;
  labelColor?: number;
  unselectedLabelColor?: number;
  labelStyle?: TextStyle;
}

export interface ThemeOptions {
  seedColor: number;
  /** Roles set after the scheme is derived (a fixed primary, a white surface, ...). */
  colorOverrides?: Partial<Record<ColorRole, number>>;
  fontFamily?: string;
  /** Page background; the scheme's surface when absent. */
  scaffoldBackgroundColor?: number;
  appBar?: AppBarTheme;
  tabBar?: TabBarTheme;
}

/**
 * Top-level values are resolved; fields inside `appBar` and `tabBar` may still be undefined and
 * get their defaults in `themeCssVariables`.
 */
export interface ThemeData {
  readonly seedColor: number;
  readonly colorScheme: ColorScheme;
  readonly fontFamily: string;
  readonly scaffoldBackgroundColor: number;
  readonly appBar: Readonly<AppBarTheme>;
  readonly tabBar: Readonly<TabBarTheme>;
}

export const defaultFontFamily =
  'Roboto, "Noto Sans", "Noto Sans Arabic", "Segoe UI", system-ui, sans-serif';

/**
 * Throws, through `schemeOfSeed`, for a seed that is not in the generated table. Overrides are in
 * the scheme before the background fallback reads it, so a white `surface` also whitens the page.
 * `>>> 0` turns a negative 32-bit colour into its unsigned form. The bar settings are copied one
 * level deep: nested text styles are still shared with the caller's options.
 */
export function createThemeData(options: ThemeOptions): ThemeData {
  const colorScheme = schemeOfSeed(options.seedColor, options.colorOverrides);
  return {
    seedColor: options.seedColor >>> 0,
    colorScheme,
    fontFamily: options.fontFamily ?? defaultFontFamily,
    scaffoldBackgroundColor: (options.scaffoldBackgroundColor ?? colorScheme.surface) >>> 0,
    appBar: { ...options.appBar },
    tabBar: { ...options.tabBar },
  };
}

/**
 * Puts a dash before each capital and lowers it: `onSurfaceVariant` becomes `on-surface-variant`.
 * A name starting with a capital would gain a leading dash.
 */
function kebab(role: string): string {
  return role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * The theme as CSS custom properties: `--md-sys-color-<role>` for every colour
 * role, `--app-*` for the frame and bars, `--tab-*` for tab bars. Settings the
 * theme leaves open get the scheme's usual roles.
 */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const s = theme.colorScheme;
  const vars: Record<string, string> = {};
  for (const role of colorRoles) vars[`--md-sys-color-${kebab(role)}`] = cssColor(s[role]);
  const { appBar, tabBar } = theme;
  // An undefined value leaves the variable out of the result, rather than writing the text
  // "undefined".
  const set = (name: string, value: string | undefined) => {
    if (value !== undefined) vars[name] = value;
  };
  // Tests for undefined, not falsiness, so an explicit 0 still comes out as `0px`.
  const px = (n: number | undefined) => (n === undefined ? undefined : `${n}px`);
  const color = (n: number | undefined) => (n === undefined ? undefined : cssColor(n));

  set('--app-font-family', theme.fontFamily);
  set('--app-scaffold-background', cssColor(theme.scaffoldBackgroundColor));

  set('--app-bar-background', cssColor(appBar.backgroundColor ?? s.surface));
  set('--app-bar-foreground', cssColor(appBar.foregroundColor ?? s.onSurface));
  set('--app-bar-title-align', appBar.centerTitle ? 'center' : 'start');
  // The offset is half the blur: elevation 4 gives `0 2px 4px`. Absent and 0 both give `none`.
  set(
    '--app-bar-shadow',
    appBar.elevation
      ? `0 ${appBar.elevation / 2}px ${appBar.elevation}px rgba(0, 0, 0, 0.2)`
      : 'none',
  );
  set('--app-bar-title-size', px(appBar.titleTextStyle?.fontSize ?? 22));
  set('--app-bar-title-weight', String(appBar.titleTextStyle?.fontWeight ?? 400));
  // The most specific setting wins: title style, then the bar's foreground, then the scheme.
  // Setting `foregroundColor` alone therefore recolours the title too.
  set(
    '--app-bar-title-color',
    color(appBar.titleTextStyle?.color ?? appBar.foregroundColor ?? s.onSurface),
  );

  set('--tab-indicator-color', cssColor(tabBar.indicatorColor ?? s.primary));
  set('--tab-indicator-weight', px(tabBar.indicatorWeight ?? 2));
  set('--tab-label-color', cssColor(tabBar.labelColor ?? s.primary));
  set('--tab-unselected-label-color', cssColor(tabBar.unselectedLabelColor ?? s.onSurfaceVariant));
  set('--tab-label-size', px(tabBar.labelStyle?.fontSize ?? 14));
  set('--tab-label-weight', String(tabBar.labelStyle?.fontWeight ?? 500));
  // Unlike `--tab-label-color`, this one honours `labelStyle.color` first, so the two variables
  // differ when the label style has its own colour.
  set('--tab-label-text-color', color(tabBar.labelStyle?.color ?? tabBar.labelColor ?? s.primary));
  return vars;
}
