/** The smallest touch area of a control, in points: a fingertip's width (Android asks for 48 dp, WCAG for 44 px). */
export const MIN_TOUCH = 44;

/** The style that gives a control at least the smallest touch area, its content centred. */
export const touchTarget = { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' } as const;
