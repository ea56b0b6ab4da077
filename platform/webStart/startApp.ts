/* eslint-disable @typescript-eslint/no-require-imports -- a require runs a module at the moment of the call, which is the point here */
// On Android the app registers itself while its bundle runs, as the native side expects.
export function startApp(): void {
  require('expo-router/entry');
}
