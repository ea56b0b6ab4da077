// The web app built for a given backend, as the browser tests and the
// browser benchmarks need it: the machine's own settings left out.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..');

type WebBuildTarget = {
  /** The backend's address and public key that the build talks to. */
  url: string;
  anonKey: string;
  /** The build's name, shown on the update screen; the build time by default. */
  buildId?: string;
  /** Expo's own output is shown (the default) or dropped; its errors always show. */
  quiet?: boolean;
  /** Another copy of the project to build (a benchmark's variant); this one by default. */
  projectRoot?: string;
  /** Web start measures to leave out (KALVORA_WEB_START_OFF, e.g. "prefetch,hints"); none by default. */
  webStartOff?: string;
};

export function buildWebFor(outDir: string, { url, anonKey, buildId, quiet = false, projectRoot = root, webStartOff = '' }: WebBuildTarget): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('bash', ['scripts/build-web.sh', outDir], {
      cwd: projectRoot,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: {
        ...process.env,
        KALVORA_SKIP_LOCAL_ENV: '1',
        EXPO_PUBLIC_SUPABASE_URL: url,
        EXPO_PUBLIC_SUPABASE_ANON_KEY: anonKey,
        KALVORA_WEB_START_OFF: webStartOff,
        ...(buildId ? { EXPO_PUBLIC_BUILD_ID: buildId } : {}),
      },
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`web build into ${outDir} failed (${code})`))));
  });
}
