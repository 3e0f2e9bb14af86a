import { createContext, useContext, type ReactNode } from 'react';
import type { MD3Theme } from 'react-native-paper';

/** Material 3's colour roles, named as Paper names them. */
export type AppColors = MD3Theme['colors'];

/**
 * The app's own theme, which the screens draw with. It is the app's, not Paper's,
 * so a screen that shows no Paper component loads none of Paper's theming;
 * Paper's components get Paper's theme in these colours where they show.
 */
export type AppTheme = { dark: false; colors: AppColors };

const ThemeContext = createContext<AppTheme | null>(null);

export function AppThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useAppTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useAppTheme outside AppThemeProvider');
  return theme;
}
