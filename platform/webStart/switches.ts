// The web start's measures, each of which a build can leave out (so that the
// web-start bench shows what each one gains): KALVORA_WEB_START_OFF names the
// ones to leave out, comma-separated, when the web app is built
// (`KALVORA_WEB_START_OFF=prefetch,hints npm run build:web`); by default all are on.
// The app reads the list as EXPO_PUBLIC_WEB_START_OFF, which the build sets
// from it and Expo writes into the bundle.

/** Every measure, with the file that holds it. */
export const WEB_START_MEASURES = {
  /** The libraries' set-up runs in short tasks of its own before the router starts (startApp.web.ts). */
  steps: 'startApp.web.ts',
  /** The sign-in's own code, read from the router's route table, is one file the page names beside its entry (build/signinFile.ts). */
  'signin-file': 'build/signinFile.ts',
  /** A signed-in start waits, with the splash up, for the files that draw its address (useAreaFiles.ts). */
  'area-files': 'useAreaFiles.ts',
  /** The seller area's first screen loads once the sign-in is idle or an ID is typed, the administrator's when its form opens (prefetchArea.ts). */
  prefetch: 'prefetchArea.ts',
  /** The areas' first screens' files carry V8's eager-compilation hint (build/compileHints.ts). */
  hints: 'build/compileHints.ts',
  /** The auth code loads only once a session is stored or someone signs in (lazyAuth.ts). */
  'lazy-auth': 'lazyAuth.ts',
} as const;

export type WebStartMeasure = keyof typeof WEB_START_MEASURES;

/** The measures a list such as "prefetch,hints" leaves out; an unknown name is refused, so that a typo cannot pass unseen. */
export function measuresOff(list: string | undefined): WebStartMeasure[] {
  const names = (list ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  const unknown = names.filter((name) => !(name in WEB_START_MEASURES));
  if (unknown.length > 0) throw new Error(`unknown web start measure(s): ${unknown.join(', ')} (known: ${Object.keys(WEB_START_MEASURES).join(', ')})`);
  return names as WebStartMeasure[];
}

// Written out in full so that Expo writes the build's value into the bundle.
const off = new Set<string>((process.env.EXPO_PUBLIC_WEB_START_OFF ?? '').split(','));

/** Whether this build keeps the measure (all do unless the build left some out). */
export function webStartOn(measure: WebStartMeasure): boolean {
  return !off.has(measure);
}
