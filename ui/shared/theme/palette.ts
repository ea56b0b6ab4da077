/** The app's own theme, switched by the user; every start begins with "light". */
export type Theme = 'light' | 'dark';

export type Palette = {
  textColor: string;
  bgColor: string;
  theme: Theme;
  bgDisabled: string;
  textDisabled: string;
  bgCard: string;
  bgFab: string;
  fabText: string;
};

const light = {
  textColor: '#000000',
  bgColor: '#ffffff',
  bgDisabled: '#f1f1f1',
  textDisabled: '#616161',
  bgCard: '#f1f1f1',
  bgFab: '#333333',
  fabText: '#ffffff',
};

const dark = {
  textColor: '#ffffff',
  bgColor: '#000000',
  bgDisabled: '#0e0e0e',
  textDisabled: '#616161',
  bgCard: '#333333',
  bgFab: '#f1f1f1',
  fabText: '#000000',
};

/** The palette that screens colour themselves with. */
export function paletteFor(theme: Theme): Palette {
  return { ...(theme === 'light' ? light : dark), theme };
}

/** Colour constants by colour scheme (device scheme for the busy overlay, app theme for the tab bar). */
export const SchemeColors = {
  light: {
    text: '#000',
    background: '#fff',
    tint: '#cf5929',
    tabIconDefault: '#ccc',
    tabIconSelected: '#cf5929',
    loading: 'rgba(255, 255, 255, 0.3)',
  },
  dark: {
    text: '#fff',
    background: '#000',
    tint: '#f9682d',
    tabIconDefault: '#ccc',
    tabIconSelected: '#f9682d',
    loading: 'rgba(0, 0, 0, 0.3)',
  },
} as const;
