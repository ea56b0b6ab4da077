// Updates of the web build: a new build is a new service worker. Check asks
// the registration to look for one, download waits until it has stored the
// new build's files, restart lets it take over and reloads the page.
import { serviceWorkerRegistration } from './serviceWorker';

const TAKE_OVER_TIMEOUT_MS = 10_000;

/** True when a worker of a newer build is installing or waiting beside the running one. */
export async function checkForUpdate(): Promise<boolean> {
  const registration = await serviceWorkerRegistration();
  await registration.update();
  // Without an active worker the one installing is the first, not an update.
  return registration.active !== null && (registration.installing !== null || registration.waiting !== null);
}

/** Waits until the new worker has stored every file of its build. */
export async function downloadUpdate(): Promise<void> {
  const registration = await serviceWorkerRegistration();
  if (registration.waiting) return;
  const worker = registration.installing;
  if (!worker) throw new Error('no newer build is being installed');
  await new Promise<void>((resolve, reject) => {
    const settle = () => {
      if (worker.state === 'redundant') reject(new Error('the newer build failed to install'));
      else if (worker.state !== 'installing' && worker.state !== 'parsed') resolve();
      else return;
      worker.removeEventListener('statechange', settle);
    };
    worker.addEventListener('statechange', settle);
    settle();
  });
}

/** Lets the waiting worker take over, then reloads into its build. */
export async function restartApp(): Promise<void> {
  const registration = await serviceWorkerRegistration();
  const waiting = registration.waiting;
  if (waiting) {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        navigator.serviceWorker.removeEventListener('controllerchange', done);
        reject(new Error('the newer build did not take over the page'));
      }, TAKE_OVER_TIMEOUT_MS);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      navigator.serviceWorker.addEventListener('controllerchange', done, { once: true });
      // The generated worker skips waiting on this message only.
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
  }
  window.location.reload();
}
