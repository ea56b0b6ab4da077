// Only the web build has a service worker; the phone app keeps its bundle and
// data on the device by itself.

export function registerServiceWorker(): void {}

export function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration> {
  return Promise.reject(new Error('this platform has no service worker'));
}
