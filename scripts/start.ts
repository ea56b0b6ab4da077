// The quick-start run: backend (seeded on first start), web build, web server.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { serveWeb } from './serve-web';

const root = path.join(__dirname, '..');
const webPort = Number(process.env.WEB_PORT ?? 8081);

function startBackend(): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--seed-if-empty'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      const ready = /^KALVORA_BACKEND_READY (.*)$/.exec(line);
      if (ready) resolve({ child, url: JSON.parse(ready[1]).url });
      else console.log(line);
    });
    child.on('exit', (code) => reject(new Error(`backend exited (${code})`)));
  });
}

function printAccounts() {
  const file = path.join(root, '.data', 'demo-accounts.json');
  if (!existsSync(file)) return;
  const accounts = JSON.parse(readFileSync(file, 'utf8')) as {
    sellers: { uid: string; nama: string }[];
    admins: { email: string; password: string }[];
  };
  console.log('\nDemo accounts');
  for (const s of accounts.sellers.slice(0, 5)) console.log(`  seller  ${s.uid}  ${s.nama}`);
  if (accounts.sellers.length > 5) console.log(`  ... ${accounts.sellers.length - 5} more sellers in .data/demo-accounts.json`);
  for (const a of accounts.admins) console.log(`  admin   ${a.email}  ${a.password}`);
}

async function main() {
  let backend: ChildProcess | null = null;
  if (existsSync(path.join(root, 'server', 'main.ts'))) {
    const started = await startBackend();
    backend = started.child;
    console.log(`Backend: ${started.url}`);
  }
  const build = spawnSync('bash', ['scripts/build-web.sh', 'dist'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    backend?.kill('SIGTERM');
    process.exit(1);
  }
  await serveWeb(path.join(root, 'dist'), webPort);
  printAccounts();
  console.log(`\nKalvora is running: open http://127.0.0.1:${webPort}  (Ctrl+C stops it)`);
  const stop = () => {
    backend?.kill('SIGTERM');
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
