/*
 * Hands components the nearest theme state and re-renders them when it changes.
 */
import { useContext } from 'react';
import { ThemeContext, type ThemeState } from './ThemeContext';

export function useThemeCustom(): ThemeState {
  return useContext(ThemeContext);
}
