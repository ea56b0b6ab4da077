/*
 * Measures the palette with the WCAG contrast formula, so a text colour edited below the limit
 * fails here. Theme text colours are tried on three backgrounds in both themes, while the fixed
 * fills and marketplace badges are tried once under white text. Failing pairs are collected and
 * compared with an empty list, so one run names them together.
 */
import { Fill, MARKET_COLORS, OTHER_MARKET, paletteFor, type Theme } from './palette';

/** WCAG 2 contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // The slices at 1, 3 and 5 need the full "#rrggbb" form: a short "#fff" leaves the last slice
    // empty and gives NaN.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Lighter first, so the order of the arguments does not matter: black and white give 1.05 / 0.05
  // = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const TEXT = 4.5;

describe('palette contrast in both themes', () => {
  const themes: Theme[] = ['light', 'dark'];
  it.each(themes)('every text colour reads at 4.5:1 on the page, the page behind a container and the cards (%s)', (theme) => {
    const p = paletteFor(theme);
    const failing: string[] = [];
    for (const text of ['textColor', 'textDisabled', 'accent', 'paid', 'unpaid', 'link'] as const) {
      for (const bg of ['bgColor', 'bgPage', 'bgCard'] as const) {
        const ratio = contrast(p[text], p[bg]);
        if (ratio < TEXT) failing.push(`${text} on ${bg}: ${ratio.toFixed(2)}`);
      }
    }
    expect(failing).toEqual([]);
  });

  it('black text reads at 4.5:1 on a tab not chosen', () => {
    expect(contrast(Fill.onQuiet, Fill.quiet)).toBeGreaterThanOrEqual(TEXT);
  });

  it.each(themes)('a card\u2019s divider stays a quiet line, not a bright one (%s)', (theme) => {
    const p = paletteFor(theme);
    expect(contrast(p.divider, p.bgPage)).toBeLessThan(3);
    expect(contrast(p.divider, p.bgPage)).toBeGreaterThan(1.2);
  });

  it('white text reads at 4.5:1 on every fill and marketplace badge', () => {
    const { accent, paid, unpaid, neutral, violet, blue } = Fill;
    // Badges are spread in after the fills, so a marketplace named like a fill would replace it
    // here.
    const fills = { accent, paid, unpaid, neutral, violet, blue, ...Object.fromEntries(MARKET_COLORS), other: OTHER_MARKET };
    const failing = Object.entries(fills)
      .filter(([, colour]) => contrast(Fill.onFill, colour) < TEXT);
    expect(failing).toEqual([]);
  });
});
