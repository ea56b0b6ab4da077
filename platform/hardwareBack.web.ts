// A browser has no hardware back button, and a page cannot close itself.
export function useHardwareBack(_handler: () => boolean, _enabled = true): void {}

export function exitApp(): void {}
