import { useCallback, useMemo, useState, type ReactNode } from 'react';
import type { Theme } from '@/format/palette';
import { ThemeContext } from './ThemeContext';

function nextTheme(theme: Theme): Theme {
  return theme === 'light' ? 'dark' : 'light';
}

/** Holds the app theme in memory only: every start is light, whatever the device says. */
export function ThemeProviderCustom({ children }: { children: ReactNode }) {
  const [theme, setTheme] = useState<Theme>('light');
  const toggleTheme = useCallback(() => setTheme(nextTheme), []);
  const value = useMemo(() => ({ theme, toggleTheme }), [theme, toggleTheme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
