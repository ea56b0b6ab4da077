// Installing the app from within it: on Android the app is installed already,
// so there is never anything to offer.

export type InstallPrompt = { canInstall: boolean; install(): Promise<void> };

const NOTHING: InstallPrompt = { canInstall: false, install: async () => {} };

/** Starts listening for the browser's offer to install (at the app's start). */
export function listenForInstallPrompt(): void {}

/** Whether the app can be installed now, and the way to ask for it. */
export function useInstallPrompt(): InstallPrompt {
  return NOTHING;
}
