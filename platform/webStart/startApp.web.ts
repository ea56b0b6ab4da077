/* eslint-disable @typescript-eslint/no-require-imports -- a require runs a module at the moment of the call, which is the point here */
// On the web the app's start is split into steps, each a task of its own:
// the libraries' set-up code, run all at once, would hold the page for one
// long task before the first screen. Each step runs the set-up of a part of
// a large library (kept by the module system for the steps after it), then
// the router starts the app as it always does.
import { webStartOn } from './switches';

const LIBRARIES: (() => unknown)[] = [
  () => require('react-dom/client'),
  // React Native Web's animation and list parts, then the rest of it: each half about 20 ms here.
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native'),
  () => require('expo'),
  // The router's navigation core, then the router itself.
  () => require('expo-router/build/react-navigation/native/index.js'),
  () => require('expo-router'),
];

const STEPS: (() => unknown)[] = [
  // The browser's offer to install may come before any screen that offers it is drawn.
  () => require('../installPrompt.web').listenForInstallPrompt(),
  ...(webStartOn('steps') ? LIBRARIES : []),
  () => require('expo-router/entry'),
];

export function startApp(): void {
  const run = (step: number) => {
    STEPS[step]();
    if (step + 1 < STEPS.length) setTimeout(() => run(step + 1), 0);
  };
  run(0);
}
