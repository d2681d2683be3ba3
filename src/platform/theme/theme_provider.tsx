import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import { createThemeData, themeCssVariables, type ThemeData } from './theme_data';

let fallback: ThemeData | undefined;
const ThemeContext = createContext<ThemeData | null>(null);

/**
 * Puts a theme on its subtree: its CSS variables on the root element (which
 * adds no box of its own) and the object itself for `useTheme`.
 */
export function ThemeProvider({ theme, children }: { theme: ThemeData; children?: ReactNode }) {
  const style = useMemo(() => themeCssVariables(theme) as CSSProperties, [theme]);
  return (
    <ThemeContext.Provider value={theme}>
      <div data-theme-root="" style={{ ...style, display: 'contents' }}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

/** The nearest theme; a default one from a neutral seed outside every provider. */
export function useTheme(): ThemeData {
  const theme = useContext(ThemeContext);
  if (theme) return theme;
  fallback ??= createThemeData({ seedColor: 0xff6750a4 });
  return fallback;
}
