import { createContext } from 'react';
import type { Theme } from '@/format/palette';

export type ThemeState = { theme: Theme; toggleTheme: () => void };

/** Read without a ThemeProviderCustom it gives "light" and a toggle that does nothing. */
export const ThemeContext = createContext<ThemeState>({ theme: 'light', toggleTheme: () => {} });
