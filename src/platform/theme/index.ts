// The theme as CSS variables, derived from one seed colour.
export { colorRoles, cssColor, type ColorRole, type ColorScheme } from './color_roles';
export {
  createThemeData,
  themeCssVariables,
  defaultFontFamily,
  type ThemeData,
  type ThemeOptions,
  type AppBarTheme,
  type TabBarTheme,
  type TextStyle,
} from './theme_data';
export { ThemeProvider, useTheme } from './theme_provider';
