// npm run publish-update [-- options]: publishes the app as it is now as an
// update for Android, and prints its id.
//   --runtime-version V  the runtime version of the installed apps it is for (default: app.config.ts's);
//                    name an older one to reach apps built before a runtime bump
//   --rollback       publish the instruction to go back to the update embedded in the installed app
//   --data-dir DIR   the update service's folder (default .data/updates)
//   --from DIR       publish this `expo export --platform android` folder instead of exporting afresh
// The running service serves the new release at its next request.
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { appRuntimeVersion, DEFAULT_DATA_DIR, ROOT } from './config';
import { isRuntimeVersion, publishExport, publishRollback } from './store';

const PLATFORM = 'android';

function expo(args: string[], env: NodeJS.ProcessEnv = process.env): string {
  return execFileSync('npx', ['expo', ...args], { cwd: ROOT, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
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
  const id = randomUUID();
  let exportDir = values.from;
  const scratch = exportDir ? null : mkdtempSync(path.join(tmpdir(), 'kalvora-update-'));
  try {
    if (scratch) {
      exportDir = path.join(scratch, 'export');
      console.error(`Exporting the Android bundle (runtime ${runtimeVersion})...`);
      // The update names itself on the update screen's build line.
      expo(['export', '--platform', PLATFORM, '--output-dir', exportDir], { ...process.env, EXPO_PUBLIC_BUILD_ID: id });
    }
    // Running an update, the app reads its configuration from the manifest.
    const expoClient = { ...(JSON.parse(expo(['config', '--type', 'public', '--json'])) as Record<string, unknown>), runtimeVersion };
    const update = publishExport(dataDir, exportDir!, { runtimeVersion, platform: PLATFORM, id, extra: { expoClient } });
    console.error(`Published update ${update.id} (runtime ${runtimeVersion}, ${PLATFORM}, ${update.assets.length} assets) into ${dataDir}`);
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
