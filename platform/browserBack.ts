/**
 * In a browser, the back button and Escape call `handler` while `enabled`
 * holds, instead of leaving the screen. A phone has neither: its hardware back
 * is `useHardwareBack`'s.
 */
export function useBrowserBack(_handler: () => void, _enabled: boolean): void {}
