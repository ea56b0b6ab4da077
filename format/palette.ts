// Every colour of the app, in one place. Both themes keep WCAG AA contrast:
// 4.5:1 for text on the backgrounds it stands on, 3:1 for large text and for
// the edges of controls (checked by palette.test.ts).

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
  /** The page behind a themed container (`ThemedView`). */
  bgPage: string;
  /** The brand orange for text, icons and borders on the page and on cards. */
  accent: string;
  /** Paid: text and icons. */
  paid: string;
  /** Unpaid, returned, errors and "Reset": text and icons. */
  unpaid: string;
  /** Links ("Lihat Semua"). */
  link: string;
  /** Thin lines between and around cards. */
  divider: string;
  /** The dimmed layer behind a dialog or sheet. */
  backdrop: string;
};

/** Colours that do not change with the theme: solid fills behind white text (`onFill`). */
export const Fill = {
  onFill: '#ffffff',
  accent: '#b3461b',
  paid: '#007373',
  unpaid: '#cf294a',
  neutral: '#333333',
  violet: '#7929cf',
  blue: '#2965cf',
  /** A control that cannot be used now (exempt from the contrast rules, but still told apart). */
  disabled: '#8a8a8a',
  /** A tab not chosen, behind black text (`onQuiet`). */
  quiet: '#e0e0e0',
  onQuiet: '#000000',
  /** Where a photo is still loading or missing. */
  placeholder: '#cccccc',
  /** The strong dim layer behind a month's sheet, and the shadow of a sheet. */
  scrim: 'rgba(0, 0, 0, 0.9)',
  shadow: 'rgba(0, 0, 0, 0.25)',
} as const;

/** The look of the web's own dialogs, toasts and date box: light in both themes. */
export const WebDialog = {
  background: '#ffffff',
  text: '#000000',
  message: '#333333',
  muted: '#616161',
  action: Fill.paid,
  destructive: Fill.unpaid,
  backdrop: 'rgba(0, 0, 0, 0.5)',
  shadow: 'rgba(0, 0, 0, 0.3)',
  toast: 'rgba(50, 50, 50, 0.92)',
  inputBorder: '#767676',
} as const;

/** The printed bill: black on white, the brand orange for rules and shop names. */
export const PrintColors = { text: '#000000', muted: '#616161', accent: Fill.accent } as const;

const light = {
  textColor: '#000000',
  bgColor: '#ffffff',
  bgDisabled: '#f1f1f1',
  textDisabled: '#616161',
  bgCard: '#f1f1f1',
  bgFab: '#333333',
  fabText: '#ffffff',
  bgPage: '#ffffff',
  accent: '#b3461b',
  paid: '#007373',
  unpaid: '#c0223f',
  link: '#0062cc',
  divider: '#d0d0d0',
  backdrop: 'rgba(0, 0, 0, 0.5)',
};

const dark = {
  textColor: '#ffffff',
  bgColor: '#000000',
  bgDisabled: '#0e0e0e',
  textDisabled: '#a0a0a0',
  bgCard: '#333333',
  bgFab: '#f1f1f1',
  fabText: '#000000',
  bgPage: '#121212',
  accent: '#ff8a5c',
  paid: '#2bb3b3',
  unpaid: '#ff7a8e',
  link: '#5aa9ff',
  divider: '#4a4a4a',
  backdrop: 'rgba(0, 0, 0, 0.7)',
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
    tint: light.accent,
    tabIconDefault: '#616161',
    tabIconSelected: light.accent,
    loading: 'rgba(255, 255, 255, 0.3)',
  },
  dark: {
    text: '#fff',
    background: '#000',
    tint: dark.accent,
    tabIconDefault: '#a0a0a0',
    tabIconSelected: dark.accent,
    loading: 'rgba(0, 0, 0, 0.3)',
  },
} as const;

/** Marketplace badge colours, behind white names, by the name in lower case. */
export const MARKET_COLORS: ReadonlyMap<string, string> = new Map([
  ['shopee', Fill.accent],
  ['lazada', '#262696'],
  ['tokopedia', '#027a0a'],
  ['tiktok', '#000000'],
]);

/** The badge colour of any other marketplace. */
export const OTHER_MARKET = Fill.paid;
