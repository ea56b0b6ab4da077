/* eslint-disable @typescript-eslint/no-require-imports -- a require runs a module at the moment of the call, which is the point here */
// On the web the app's start is split into steps, each a task of its own:
// the libraries' set-up code, run all at once, would hold the page for one
// long task before the first screen. Each step runs the set-up of one large
// library (kept by the module system for the steps after it), then the router
// starts the app as it always does.
const STEPS: (() => unknown)[] = [
  // The browser's offer to install may come before any screen that offers it is drawn.
  () => require('./installPrompt.web').listenForInstallPrompt(),
  // The root layout's own files are fetched meanwhile: the router asks for them only once it runs.
  () => require('./prefetch.web').prefetchRoutes(['_layout']),
  () => require('react-dom/client'),
  () => require('react-native'),
  () => require('expo'),
  () => require('expo-router'),
  () => require('expo-router/entry'),
];

export function startApp(): void {
  const run = (step: number) => {
    STEPS[step]();
    if (step + 1 < STEPS.length) setTimeout(() => run(step + 1), 0);
  };
  run(0);
}
