// The text sizes (px) and weights the signed-in screens draw in, for the font
// warm-up; fontFaces.test.ts checks them against every style of the app.
export const TEXT_SIZES = [11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 22, 24, 30] as const;
export const TEXT_WEIGHTS = ['normal', '600', 'bold'] as const;
