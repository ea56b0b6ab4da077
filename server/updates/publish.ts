// npm run publish-update [-- options]: publishes the app as it is now as an
// update for Android, and prints its id.
//   --runtime-version V  the runtime version of the installed apps it is for (default: app.config.ts's);
//                    name an older one to reach apps built before a runtime bump
//   --rollback       publish the instruction to go back to the update embedded in the installed app
//   --data-dir DIR   the update service's folder (default .data/updates)
//   --from DIR       publish this `expo export --platform android` folder instead of exporting afresh
// An update carries the backend settings it was built with, so a publish needs them set
// (EXPO_PUBLIC_SUPABASE_URL and EXPO_PUBLIC_SUPABASE_ANON_KEY, from .data/local.env or the
// environment) and prints the backend address the update will use.
// The running service serves the new release at its next request.
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { appRuntimeVersion, DEFAULT_DATA_DIR, ROOT } from './config';
import { exportFile } from './exportFiles';
import { cleanLeftovers, isRuntimeVersion, publishExport, publishRollback, scratchFolder } from './store';

const PLATFORM = 'android';

function expo(args: string[], env: NodeJS.ProcessEnv = process.env): string {
  return execFileSync('npx', ['expo', ...args], { cwd: ROOT, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
}

/**
 * The backend address an update is built with. Without explicit settings the
 * app would fall back to a local address and a stand-in key, and could reach
 * no backend on a phone: such a publish is refused.
 */
function backendSettings(): string {
  const url = process.env.EXPO_PUBLIC_SUPABASE_URL;
  const key = process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY;
  if (!url || !key) {
    throw new Error(
      'no backend settings: set EXPO_PUBLIC_SUPABASE_URL and EXPO_PUBLIC_SUPABASE_ANON_KEY (npm start writes them into .data/local.env); an update built without them cannot reach its backend',
    );
  }
  if (!/^https?:\/\/[^\s/]+/.test(url)) throw new Error(`EXPO_PUBLIC_SUPABASE_URL must be an http or https address, got "${url}"`);
  return url;
}

/** The Android bundle of an export folder. */
function bundlePath(exportDir: string): string {
  const metadata = JSON.parse(readFileSync(exportFile(exportDir, 'metadata.json'), 'utf8')) as { fileMetadata: Record<string, { bundle: string } | undefined> };
  const bundle = metadata.fileMetadata[PLATFORM]?.bundle;
  if (!bundle) throw new Error(`the export in ${exportDir} has no ${PLATFORM} bundle`);
  return exportFile(exportDir, bundle);
}

function main(): void {
  const { values } = parseArgs({
    options: {
      rollback: { type: 'boolean', default: false },
      'data-dir': { type: 'string' },
      from: { type: 'string' },
      'runtime-version': { type: 'string' },
    },
    strict: true,
  });
  const dataDir = values['data-dir'] ?? DEFAULT_DATA_DIR;
  const runtimeVersion = values['runtime-version'] ?? appRuntimeVersion();
  if (!isRuntimeVersion(runtimeVersion)) throw new Error(`--runtime-version "${runtimeVersion}" is not a runtime version`);
  if (values.rollback) {
    const rollback = publishRollback(dataDir, runtimeVersion, PLATFORM);
    console.error(`Published a rollback to the embedded update (runtime ${runtimeVersion}, ${PLATFORM}) at ${rollback.createdAt}`);
    console.log(rollback.id);
    return;
  }
  const backendUrl = backendSettings();
  const id = randomUUID();
  let exportDir = values.from;
  cleanLeftovers(dataDir);
  const scratch = exportDir ? null : scratchFolder(dataDir);
  try {
    if (scratch) {
      exportDir = path.join(scratch, 'export');
      console.error(`Exporting the Android bundle (runtime ${runtimeVersion})...`);
      // The update names itself on the update screen's build line.
      expo(['export', '--platform', PLATFORM, '--output-dir', exportDir], { ...process.env, EXPO_PUBLIC_BUILD_ID: id });
    }
    if (!readFileSync(bundlePath(exportDir!)).includes(backendUrl)) {
      throw new Error(`the export in ${exportDir} was not built for the backend at ${backendUrl}`);
    }
    // Running an update, the app reads its configuration from the manifest.
    const expoClient = { ...(JSON.parse(expo(['config', '--type', 'public', '--json'])) as Record<string, unknown>), runtimeVersion };
    const update = publishExport(dataDir, exportDir!, { runtimeVersion, platform: PLATFORM, id, extra: { expoClient } });
    console.error(`Published update ${update.id} (runtime ${runtimeVersion}, ${PLATFORM}, ${update.assets.length} assets) into ${dataDir}`);
    console.error(`The update reaches the backend at ${backendUrl}`);
    console.log(update.id);
  } finally {
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  }
}

try {
  main();
} catch (error) {
  console.error(`publish-update failed: ${(error as Error).message}`);
  process.exit(1);
}
