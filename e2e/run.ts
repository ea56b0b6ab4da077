// Runs the browser tests: starts a local backend with demo data, builds the
// web app against it, serves the build on 127.0.0.1 and runs e2e/*.e2e.ts.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { buildWebFor } from '../scripts/buildWebFor';
import { serveWeb } from '../scripts/serve-web';
import { findChromium } from './chromium';
import { startE2EBackend } from './backend';

const root = path.join(__dirname, '..');
const outDir = path.join(root, '.data', 'e2e-web');

/**
 * The exit code is returned to the caller at the bottom, not passed to process.exit in here,
 * because exiting at once would skip both finally blocks and leave the backend unstopped.
 */
async function main(): Promise<number> {
  // Without a browser the run ends before a backend or a build is started: with 0 on an ordinary
  // machine, with 1 when CI is exactly 'true', so a CI job can't pass with nothing tested.
  if (!findChromium()) {
    if (process.env.CI === 'true') {
      console.error('e2e: Chromium not found, and CI=true: failing');
      return 1;
    }
    console.log('e2e: Chromium not found (apt-get install chromium, or set CHROMIUM_PATH): browser tests skipped');
    return 0;
  }
  // Arguments are parts of file names, and one match is enough: "scanner" picks scanner.e2e.ts,
  // while no arguments pick every *.e2e.ts file.
  const only = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .map((f) => path.join(__dirname, f));

  const backend = await startE2EBackend();
  try {
    await buildWebFor(outDir, { url: backend.url, anonKey: backend.anonKey });
    const server = await serveWeb(outDir, 0);
    const webUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      const code = await new Promise<number>((resolve) => {
        const child = spawn(
          process.execPath,
          ['--import', 'tsx', '--test', `--test-concurrency=${process.env.E2E_CONCURRENCY ?? 4}`, ...files],
          {
            cwd: root,
            stdio: 'inherit',
            env: {
              ...process.env,
              KALVORA_E2E_WEB_URL: webUrl,
              KALVORA_E2E_BACKEND_URL: backend.url,
              KALVORA_E2E_ANON_KEY: backend.anonKey,
              KALVORA_E2E_SERVICE_KEY: backend.serviceRoleKey,
              KALVORA_E2E_ACCOUNTS: backend.accountsFile,
            },
          },
        );
        // A child ended by a signal reports a null code, which counts as a failure.
        child.on('exit', (c) => resolve(c ?? 1));
      });
      return code;
    } finally {
      server.close();
    }
  } finally {
    await backend.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
