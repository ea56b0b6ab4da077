// The quick-start run: backend (seeded on first start), update service, web
// build, web server.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { BACKEND_ENV, backendNodeArgs } from '../server/processSettings';
import { DEFAULT_PORT as UPDATES_PORT, serviceOptions } from '../server/updates/config';
import { startUpdateService } from '../server/updates/service';
import { serveWeb } from './serve-web';
import { buildIsCurrent, markBuild, webSourcesDigest } from './webBuildStamp';

/**
 * One level above the scripts folder; the child processes run with it as their working directory,
 * and the .data and dist paths are built from it.
 */
const root = path.join(__dirname, '..');
const webPort = Number(process.env.WEB_PORT ?? 8081);
const updatesPort = Number(process.env.KALVORA_UPDATES_PORT ?? UPDATES_PORT);
const localEnv = path.join(root, '.data', 'local.env');

/** Sets one line NAME=value of .data/local.env, the build settings of this machine. */
function setLocalSetting(file: string, name: string, value: string): void {
  // Blank lines and any earlier line for the same name are dropped, so repeated runs leave exactly
  // one line per name and keep the other settings. A file that doesn't exist yet counts as no
  // lines.
  const lines = existsSync(file) ? readFileSync(file, 'utf8').split('\n').filter((l) => l && !l.startsWith(`${name}=`)) : [];
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, [...lines, `${name}=${value}`].join('\n') + '\n');
}

/**
 * Resolves once the child prints its ready line, whose remainder must be JSON on that same line
 * with a `url` field. Other output lines are passed on to the console.
 */
function startBackend(): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, backendNodeArgs('server/main.ts', ['--seed-if-empty']), {
      cwd: root,
      env: { ...process.env, ...BACKEND_ENV },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      const ready = /^KALVORA_BACKEND_READY (.*)$/.exec(line);
      if (ready) resolve({ child, url: JSON.parse(ready[1]).url });
      else console.log(line);
    });
    // Rejects when the backend ends before it was ready. After the ready line the promise is
    // already settled, so a later exit changes nothing here.
    child.on('exit', (code) => reject(new Error(`backend exited (${code})`)));
  });
}

const accountsFile = path.join(root, '.data', 'demo-accounts.json');

/**
 * The demo accounts, the seller to try first marked. A backend that has just
 * seeded has listed them already: then only the seller to try first.
 */
function printAccounts(listedByBackend: boolean) {
  const file = accountsFile;
  if (!existsSync(file)) return;
  const accounts = JSON.parse(readFileSync(file, 'utf8')) as {
    sellers: { uid: string; nama: string }[];
    admins: { email: string; password: string }[];
  };
  // The first demo seller has sub-sellers, so every seller screen has something to show.
  const [first, ...others] = accounts.sellers;
  if (listedByBackend) {
    if (first) console.log(`\nSeller to try first: ${first.uid} (${first.nama}, it has sub-sellers). All demo accounts: above and in .data/demo-accounts.json`);
    return;
  }
  console.log('\nDemo accounts');
  if (first) console.log(`  seller  ${first.uid}  ${first.nama}  <- try this one first (it has sub-sellers)`);
  for (const s of others.slice(0, 4)) console.log(`  seller  ${s.uid}  ${s.nama}`);
  if (accounts.sellers.length > 5) console.log(`  ... ${accounts.sellers.length - 5} more sellers in .data/demo-accounts.json`);
  for (const a of accounts.admins) console.log(`  admin   ${a.email}  ${a.password}`);
}

async function main() {
  let backend: ChildProcess | null = null;
  // Without the accounts file the backend seeds now, and lists the accounts itself.
  const seedsNow = !existsSync(accountsFile);
  if (existsSync(path.join(root, 'server', 'main.ts'))) {
    const started = await startBackend();
    backend = started.child;
    console.log(`Backend: ${started.url}`);
  }
  const updates = await startUpdateService({ ...serviceOptions(), port: updatesPort }).catch((err: Error) => {
    backend?.kill('SIGTERM');
    throw new Error(`update service on port ${updatesPort}: ${err.message}`);
  });
  // An Android build made on this machine checks this service for updates.
  setLocalSetting(localEnv, 'EXPO_PUBLIC_UPDATES_URL', updates.manifestUrl);
  console.log(`Update service: ${updates.manifestUrl} (npm run publish-update publishes to it)`);
  const dist = path.join(root, 'dist');
  const digest = webSourcesDigest(root);
  if (buildIsCurrent(dist, digest)) {
    console.log('Web app: sources unchanged since the last build, serving dist/ as it is');
  } else {
    console.log('Building the web app (about 30 s)...');
    const build = spawnSync('bash', ['scripts/build-web.sh', 'dist'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) {
      backend?.kill('SIGTERM');
      process.exit(1);
    }
    markBuild(dist, digest);
  }
  await serveWeb(dist, webPort).catch((err: NodeJS.ErrnoException) => {
    backend?.kill('SIGTERM');
    throw new Error(
      err.code === 'EADDRINUSE' ? `port ${webPort} is taken (is Kalvora already running? WEB_PORT=8082 npm start picks another)` : err.message,
    );
  });
  printAccounts(seedsNow);
  console.log(`\nKalvora is running: open http://127.0.0.1:${webPort}  (Ctrl+C stops it)`);
  const stop = () => {
    backend?.kill('SIGTERM');
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A start that fails for a reason the user can mend says so in one line, without a stack trace.
main().catch((err: Error) => {
  console.error(`Kalvora did not start: ${err.message}`);
  process.exit(1);
});
