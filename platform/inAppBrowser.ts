import { openBrowserAsync } from 'expo-web-browser';

/** Opens an address in the platform's in-app browser over the app (a new window on the web). */
export function openInAppBrowser(href: string): void {
  void openBrowserAsync(href);
}
