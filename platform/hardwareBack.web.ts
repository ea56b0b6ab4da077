// A browser has no hardware back button, and a page cannot close itself.
export function useHardwareBack(_handler: () => boolean): void {}

export function exitApp(): void {}
