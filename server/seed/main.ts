// npm run seed [-- options]: replaces all data with the demo data and prints
// the demo accounts (also written to .data/demo-accounts.json).
//   --lines N           report lines (default 3000; 100000 or 300000 for benchmarks)
//   --data-dir DIR      the backend's data folder (default .data)
//   --database-url URL  seed a Postgres server instead (default: env DATABASE_URL)
// When a backend is running on the data folder, it seeds through that backend
// (with the service role key), which writes the pictures and names its own
// address in theirs; otherwise it opens the database itself, writes the
// pictures into <data-dir>/storage and names the address a backend started
// later will have: env KALVORA_PUBLIC_URL, else http://127.0.0.1:<env PORT or 54321>.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { apiKeys } from '../auth/jwt';
import { openPglite, openPostgres } from '../db/engine';
import { migrate } from '../db/migrate';
import { lockDataDir } from '../dataDirLock';
import { DEFAULT_DATA_DIR, DEFAULT_PORT, dataDirSecret, publicUrl, runningBackend } from '../start';
import { folderStore } from '../storage/store';
import { DEFAULT_LINES, formatAccounts, seed, writeAccounts, type SeedResult } from './seed';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      lines: { type: 'string' },
      'data-dir': { type: 'string' },
      'database-url': { type: 'string' },
    },
    strict: true,
  });
  if (values.lines !== undefined && !/^\d+$/.test(values.lines)) throw new Error(`--lines must be a whole number, got "${values.lines}"`);
  const lines = values.lines === undefined ? DEFAULT_LINES : Number(values.lines);
  const dataDir = path.resolve(values['data-dir'] ?? DEFAULT_DATA_DIR);
  const databaseUrl = values['database-url'] ?? (process.env.DATABASE_URL || undefined);
  const accountsFile = path.join(dataDir, 'demo-accounts.json');
  const started = Date.now();
  let result: SeedResult;

  const running = databaseUrl ? undefined : await runningBackend(dataDir);
  const secret = dataDirSecret(dataDir);
  if (running?.url && secret) {
    process.stderr.write(`Seeding through the running backend at ${running.url} ...\n`);
    const res = await fetch(`${running.url}/kalvora/v1/seed`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${apiKeys(secret).serviceRoleKey}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ lines }),
    });
    if (!res.ok) throw new Error(`the backend refused to seed: ${res.status} ${await res.text()}`);
    result = (await res.json()) as SeedResult;
  } else {
    if (running) throw new Error(`a backend (pid ${running.pid}) holds ${dataDir}; stop it first`);
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    // Held while seeding, so that no backend opens the folder's database meanwhile.
    const taken = databaseUrl ? undefined : await lockDataDir(dataDir);
    if (taken && 'heldBy' in taken) throw new Error(`a backend (pid ${taken.heldBy.pid}) holds ${dataDir}; stop it first`);
    const db = databaseUrl ? await openPostgres(databaseUrl) : await openPglite(path.join(dataDir, 'pglite'));
    try {
      await migrate(db);
      const port = process.env.PORT || String(DEFAULT_PORT);
      const pictures = { store: folderStore(path.join(dataDir, 'storage')), publicUrl: publicUrl(process.env.KALVORA_PUBLIC_URL, `http://127.0.0.1:${port}`) };
      result = await seed(db, { lines, pictures });
    } finally {
      await db.close();
      if (taken && 'lock' in taken) await taken.lock.release();
    }
  }
  writeAccounts(accountsFile, result.accounts);
  const c = result.counts;
  process.stdout.write(
    `Seeded ${c.laporan} report lines, ${c.pemilik} sellers, ${c.toko} shops, ${c.produk} products, ${c.admins} administrators ` +
      `in ${((Date.now() - started) / 1000).toFixed(1)} s\n${formatAccounts(result.accounts)}\n(written to ${accountsFile})\n`,
  );
}

main().catch((e: Error) => {
  process.stderr.write(`seed failed: ${e.message}\n`);
  process.exit(1);
});
