import { useCallback, useSyncExternalStore } from 'react';
import type { InstallPrompt } from './installPrompt';

export type { InstallPrompt } from './installPrompt';

/** Chromium's offer to install the web app (not in the DOM's own types). */
type BeforeInstallPromptEvent = Event & { prompt(): Promise<void>; userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }> };

// The offer comes once, early and whatever screen shows: it is kept here from
// the app's start until a screen asks for it, and dropped once the app is installed.
let offer: BeforeInstallPromptEvent | null = null;
let listening = false;
const watchers = new Set<() => void>();
const changed = () => watchers.forEach((watch) => watch());

/** Starts listening for the browser's offer to install (at the app's start). */
export function listenForInstallPrompt(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('beforeinstallprompt', (event) => {
    // Kept for the app's own button instead of the browser's mini bar.
    event.preventDefault();
    offer = event as BeforeInstallPromptEvent;
    changed();
  });
  window.addEventListener('appinstalled', () => {
    offer = null;
    changed();
  });
}

const subscribe = (watch: () => void) => {
  watchers.add(watch);
  return () => {
    watchers.delete(watch);
  };
};
const canInstallNow = () => offer !== null;

/** Whether the browser offers installation now, and the way to open its own prompt. */
export function useInstallPrompt(): InstallPrompt {
  const canInstall = useSyncExternalStore(subscribe, canInstallNow, canInstallNow);
  const install = useCallback(async () => {
    const shown = offer;
    if (!shown) return;
    // An offer opens its prompt once; the browser makes a new one if the user declines.
    offer = null;
    changed();
    await shown.prompt();
    await shown.userChoice;
  }, []);
  return { canInstall, install };
}
