// The web build's service worker (sw.js, generated from the export at build
// time) keeps every file of the build, so the app starts without a network
// once it has been opened. A new build's worker waits until the app asks it
// to take over (see updates.web.ts); then every open tab reloads into it, so
// no tab keeps running old code whose files the new worker no longer holds.

let registration: Promise<ServiceWorkerRegistration | undefined> | null = null;

export function registerServiceWorker(): void {
  // The development server has no worker; browsers without one run online only.
  if (__DEV__ || registration || !('serviceWorker' in navigator)) return;
  // A page counts as running a build's code when a worker controls it, or when
  // a worker is already active for the site although it does not control this
  // page (a hard reload bypasses it): then a worker taking over later is a new
  // build, whose worker drops the old build's files, and the page reloads. Only
  // the very first worker of the site, taking over a fresh page, is no new build.
  let controlled = navigator.serviceWorker.controller !== null;
  const known = navigator.serviceWorker.getRegistration().then((r) => {
    if (r?.active) controlled = true;
  });
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    void known.then(() => {
      if (controlled) window.location.reload();
      controlled = true;
    });
  });
  // The worker's helper loads after the start: the sign-in page draws without it.
  registration = import('workbox-window').then(({ Workbox }) => new Workbox('/sw.js').register());
  registration.catch((error: unknown) => console.log('Service worker gagal didaftarkan:', error));
}

export async function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration> {
  const found = await registration;
  if (!found) throw new Error('no service worker is registered (development server, or a browser without service workers)');
  return found;
}
