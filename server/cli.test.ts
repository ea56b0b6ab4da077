// The commands: npm run backend (server/main.ts) in memory and on a data
// folder, spawnBackend for other test suites, and npm run seed.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { apiKeys } from './auth/jwt';
import { BACKEND_ENV, backendNodeArgs } from './processSettings';
import { anonClient } from './testing/fixtures';
import { spawnBackend } from './testing/spawnBackend';

/**
 * Working directory of the child processes, so that the bare name `tsx` in `--import tsx` resolves
 * from here whatever folder the tests were started in.
 */
const ROOT = path.join(__dirname, '..');
/**
 * The trailing space belongs to the marker: cutting at `at + READY.length` must land on the first
 * character of the JSON.
 */
const READY = 'KALVORA_BACKEND_READY ';

interface Run {
  /**
   * `serviceRoleKeyFile` is null for a run that writes no key file; serviceKey then derives the
   * key from the secret instead.
   */
  ready: { url: string; anonKey: string; serviceRoleKeyFile: string | null };
  /**
   * A function, not a string, because output keeps arriving after the READY line; each call
   * returns what has been collected so far.
   */
  stdout: () => string;
  stderr: () => string;
  /**
   * Resolves with the exit code, or with null when the signal itself ended the process. A 0
   * therefore shows that the backend handled the signal and left on its own.
   */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

/** Runs server/main.ts with arguments until its READY line. */
function runBackend(args: string[], env: Record<string, string> = {}): Promise<Run> {
  // Later spreads win: the blanks replace whatever the shell running the tests has set, and a
  // test's own `env` replaces the blanks. The known secret goes in only with `--memory`; a run on
  // a data folder gets an empty one.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts'), ...args], {
    cwd: ROOT,
    env: { ...process.env, PORT: '', DATABASE_URL: '', KALVORA_ROW_CAP: '', KALVORA_PUBLIC_URL: '', KALVORA_JWT_SECRET: args.includes('--memory') ? MEMORY_SECRET : '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  // Must be registered before `check` below: listeners run in order of registration, so `out`
  // already holds the new chunk when `check` searches it.
  child.stdout.on('data', (d) => (out += d));
  // Reading stderr also keeps its pipe from filling up, which could block the child.
  child.stderr.on('data', (d) => (err += d));
  // Listening from the start means that an exit before the READY line is not missed. Both `stop`
  // and the early rejection wait on this one promise.
  const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    const check = () => {
      // Output arrives in arbitrary chunks. If the marker is there but its newline is not, `end`
      // is -1 and the next chunk tries again. If the marker is missing, the newline search starts
      // at 0 and may still find one, so `at` has to be tested too.
      const at = out.indexOf(READY);
      const end = out.indexOf('\n', at);
      if (at < 0 || end < 0) return;
      child.stdout.off('data', check);
      resolve({
        ready: JSON.parse(out.slice(at + READY.length, end)),
        stdout: () => out,
        stderr: () => err,
        async stop(signal = 'SIGTERM') {
          // Calling this on a child that has already ended is harmless: `exit` is settled by then
          // and gives the same code again.
          child.kill(signal);
          return exit;
        },
      });
    };
    child.stdout.on('data', check);
    // After the READY line this rejection has no effect, since the promise is already resolved.
    // Before it, the error carries `code` and `stderr`, which the tests of refused starts inspect.
    exit.then((code) => reject(Object.assign(new Error(`exited ${code} before ready: ${err}`), { code, stderr: err })));
  });
}

/** The service-role key of a run: from its key file, or made from the secret a run in memory was given. */
function serviceKey(run: Run): string {
  if (run.ready.serviceRoleKeyFile) return readFileSync(run.ready.serviceRoleKeyFile, 'utf8').trim();
  // Matches the backend's key only because runBackend passes this same secret with `--memory`; a
  // test overriding KALVORA_JWT_SECRET could not use this function.
  return apiKeys(MEMORY_SECRET).serviceRoleKey;
}
/** The signing secret handed to runs in memory, so that the tests can read past the access rules. */
const MEMORY_SECRET = 'cli-test-secret-cli-test-secret-cli-test';

// Counted with the service role: the public key alone reads nothing.
const count = async (url: string, key: string, table: string) =>
  (await anonClient(url, key).from(table).select('*', { count: 'exact', head: true })).count;

/** The products' photo addresses, in id order (read with the service role). */
async function photos(url: string, key: string): Promise<string[]> {
  // The order by id makes `fotos[0]` the same picture on each call, and products without a photo
  // are left out so that the cast to string holds.
  const { data, error } = await anonClient(url, key).from('produk').select('foto').not('foto', 'is', null).order('id');
  // The client reports a failed query in `error` instead of throwing, so it is turned into a test
  // failure here.
  if (error) throw new Error(error.message);
  return data.map((r) => r.foto as string);
}

const OBJECTS = '/storage/v1/object/public/';

/** Fetches the object an address names from the backend at `url`, whatever address it names. */
async function served(url: string, address: string): Promise<Response> {
  // Keeps the part from OBJECTS on and puts `url` before it: an address with the path
  // `/api/storage/v1/object/public/produk/a.png` is fetched as
  // `/storage/v1/object/public/produk/a.png` on `url`. The address must contain OBJECTS.
  return fetch(url + address.slice(address.indexOf(OBJECTS)));
}

describe('spawnBackend', () => {
  test('a child process with a fresh database, seeded on request, stopped cleanly', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'kalvora-accounts-'));
    const file = path.join(dir, 'accounts.json');
    const b = await spawnBackend({ seedLines: 25, rowCap: 10, accountsFile: file });
    try {
      assert.match(b.url, /^http:\/\/127\.0\.0\.1:\d+$/);
      // The exact count covers the whole table, so it gives 25 although the cap lets a single
      // answer carry 10 rows, as the next check shows.
      assert.equal(await count(b.url, b.serviceRoleKey, 'viewlap'), 25);
      assert.equal((await anonClient(b.url, b.serviceRoleKey).from('viewlap').select('id')).data!.length, 10);
      const accounts = JSON.parse(readFileSync(file, 'utf8'));
      assert.equal(accounts.sellers.length, 30);
      // Compares the full list of keys in order, so an extra field in the accounts file fails too.
      assert.deepEqual(Object.keys(accounts.sellers[0]), ['uid', 'nama']);
      assert.deepEqual(Object.keys(accounts.admins[0]), ['email', 'password']);
      const signIn = await anonClient(b.url, b.anonKey).auth.signInWithPassword(accounts.admins[0]);
      assert.ifError(signIn.error);
    } finally {
      await b.stop();
      rmSync(dir, { recursive: true, force: true });
    }
    // fetch resolves for any HTTP status, errors included; a rejection means that no answer came
    // at all.
    await assert.rejects(fetch(b.url), 'the port is closed after stop()');
    const empty = await spawnBackend();
    try {
      // A failed query would give a null count, which strict equality tells apart from an empty
      // table.
      assert.equal(await count(empty.url, empty.serviceRoleKey, 'pemilik'), 0);
    } finally {
      await empty.stop();
    }
  });
});

test('a spawned backend stops by itself when the process that spawned it ends', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kalvora-orphan-'));
  const script = path.join(dir, 'parent.ts');
  // JSON.stringify turns the path into a valid string literal even if it holds quotes or
  // backslashes. The script never calls `stop`, leaving the backend to notice the end of its
  // parent.
  writeFileSync(
    script,
    `import { spawnBackend } from ${JSON.stringify(path.join(__dirname, 'testing', 'spawnBackend.ts'))};\n` +
      `spawnBackend().then((b) => { console.log(b.url); });\n`,
  );
  // Returns only after the parent has exited, so this also needs a backend that does not keep its
  // parent's event loop alive.
  const parent = spawnSync(process.execPath, ['--import', 'tsx', script], { cwd: ROOT, encoding: 'utf8' });
  rmSync(dir, { recursive: true, force: true });
  assert.equal(parent.status, 0, parent.stderr);
  const url = parent.stdout.trim();
  assert.match(url, /^http:\/\/127\.0\.0\.1:\d+$/);
  const deadline = Date.now() + 60_000;
  let up = true;
  while (up && Date.now() < deadline) {
    // Any HTTP answer, whatever its status, counts as still up; the first failed connection ends
    // the loop. The backend gets 60 seconds, asked about every 200 ms.
    up = await fetch(url).then(
      () => true,
      () => false,
    );
    if (up) await new Promise((r) => setTimeout(r, 200));
  }
  assert.equal(up, false, 'the orphaned backend is still answering');
});

describe('npm run backend on a data folder', () => {
  // Shared by the tests of this group, which build on one another in the order written: the first
  // leaves 40 lines, the second 15, which the third still counts, and the last reseeds with 12.
  // Run alone or reordered, they fail.
  let dataDir: string;
  before(() => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'kalvora-data-'));
  });
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  test('first start: secret, app settings, demo accounts; one line on stdout; SIGTERM stops it', async () => {
    const run = await runBackend(['--data-dir', dataDir, '--port', '0', '--seed-if-empty', '--seed-lines', '40']);
    const secretFile = path.join(dataDir, 'jwt-secret');
    const secret = readFileSync(secretFile, 'utf8').trim();
    // The mask drops the file type bits from the mode: 0o100600 becomes 0o600, readable and
    // writable by the owner alone.
    assert.equal(statSync(secretFile).mode & 0o777, 0o600);
    assert.ok(secret.length >= 32);
    assert.equal(
      readFileSync(path.join(dataDir, 'local.env'), 'utf8'),
      `EXPO_PUBLIC_SUPABASE_URL=${run.ready.url}\nEXPO_PUBLIC_SUPABASE_ANON_KEY=${run.ready.anonKey}\n`,
    );
    const accounts = JSON.parse(readFileSync(path.join(dataDir, 'demo-accounts.json'), 'utf8'));
    assert.equal(accounts.admins[0].password, 'kalvora-admin');
    assert.match(run.stderr(), /kalvora-admin/);
    assert.equal(await count(run.ready.url, serviceKey(run), 'viewlap'), 40);
    const fotos = await photos(run.ready.url, serviceKey(run));
    // The length is checked first because `every` is true for an empty list.
    assert.ok(fotos.length > 0 && fotos.every((f) => f.startsWith(`${run.ready.url}${OBJECTS}produk/`)), 'photos of this backend');
    // Comparing sorted names both ways finds a photo without a file as well as a file that no
    // product names.
    assert.deepEqual(readdirSync(path.join(dataDir, 'storage', 'produk')).sort(), fotos.map((f) => f.split('/').pop()).sort());
    assert.equal(readdirSync(path.join(dataDir, 'storage', 'profile')).length, 2);
    assert.equal((await fetch(fotos[0])).headers.get('content-type'), 'image/png');
    assert.equal(await run.stop('SIGTERM'), 0);
    // Checked after the stop, so it covers shutdown too: stdout carries the READY line and nothing
    // else, and the accounts go to stderr.
    assert.deepEqual(run.stdout().trim().split('\n').length, 1);
    assert.ok(!run.stdout().includes(secret) && !run.stderr().includes(secret), 'the secret is never printed');
    // Deriving the key again from the stored secret must give exactly what the key file holds.
    const serviceRoleKey = apiKeys(secret).serviceRoleKey;
    assert.ok(!run.stdout().includes(serviceRoleKey) && !run.stderr().includes(serviceRoleKey), 'nor the service-role key');
    assert.equal(run.ready.serviceRoleKeyFile, path.join(dataDir, 'service-role-key'));
    assert.equal(readFileSync(run.ready.serviceRoleKeyFile!, 'utf8').trim(), serviceRoleKey);
    assert.equal(statSync(run.ready.serviceRoleKeyFile!).mode & 0o777, 0o600);
    // A clean stop leaves no record behind; the test after next plants one by hand.
    assert.equal(existsSync(path.join(dataDir, 'backend.json')), false);
  });

  test('later starts keep data, secret and keys; no second seed; one backend per folder', async () => {
    // Port 0 asks the system for a free port, so the photo addresses stored by the first start
    // name a port that this run does not have.
    const run = await runBackend(['--data-dir', dataDir, '--port', '0', '--seed-if-empty'], { KALVORA_ROW_CAP: '5' });
    try {
      assert.doesNotMatch(run.stderr(), /Seeded/);
      assert.match(run.stderr(), /Warning: the demo pictures' addresses start with http:\/\/127\.0\.0\.1:\d+, not/, 'another port this time');
      assert.equal(await count(run.ready.url, serviceKey(run), 'viewlap'), 40);
      assert.equal((await anonClient(run.ready.url, serviceKey(run)).from('viewlap').select('id')).data!.length, 5);
      const env = readFileSync(path.join(dataDir, 'local.env'), 'utf8');
      assert.ok(env.includes(run.ready.anonKey));
      // The second start ends before its READY line, so runBackend rejects and the reason is read
      // from the collected stderr.
      await assert.rejects(runBackend(['--data-dir', dataDir, '--port', '0']), (e: Error & { stderr?: string }) => /another backend/.test(e.stderr ?? ''));

      // npm run seed goes through the running backend
      const seeded = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'seed', 'main.ts'), '--data-dir', dataDir, '--lines', '15'], {
        cwd: ROOT,
        encoding: 'utf8',
        env: { ...process.env, DATABASE_URL: '' },
      });
      assert.equal(seeded.status, 0, seeded.stderr);
      assert.match(seeded.stderr, /through the running backend/);
      assert.match(seeded.stdout, /admin@kalvora\.test/);
      // Seeding replaces the lines: adding 15 to the existing 40 would give 55.
      assert.equal(await count(run.ready.url, serviceKey(run), 'viewlap'), 15);
      const fotos = await photos(run.ready.url, serviceKey(run));
      assert.ok(fotos.every((f) => f.startsWith(`${run.ready.url}${OBJECTS}`)), 'the running backend names its own address');
      assert.equal((await fetch(fotos[0])).status, 200);
    } finally {
      assert.equal(await run.stop('SIGINT'), 0);
    }
  });

  test('the folder is free as soon as its backend is gone, however it ended; nothing else holds it', async () => {
    // a left-over record naming a live process (a reused pid) holds nothing
    writeFileSync(path.join(dataDir, 'backend.json'), JSON.stringify({ pid: process.pid }) + '\n');
    const crashed = await runBackend(['--data-dir', dataDir, '--port', '0']);
    await assert.rejects(runBackend(['--data-dir', dataDir, '--port', '0']), (e: Error & { stderr?: string }) => /another backend/.test(e.stderr ?? ''));
    // SIGKILL cannot be caught, so no shutdown code ran and the exit code is null. The next start
    // must succeed at once and still find the 15 lines.
    assert.equal(await crashed.stop('SIGKILL'), null);
    const next = await runBackend(['--data-dir', dataDir, '--port', '0']);
    assert.equal(await count(next.ready.url, serviceKey(next), 'viewlap'), 15);
    assert.equal(await next.stop(), 0);
  });

  test('a data folder whose database folder leads into a running backend\'s is refused, naming both', async () => {
    const other = mkdtempSync(path.join(os.tmpdir(), 'kalvora-data-'));
    // `other` holds nothing but this link, so the clash can be seen only by following it to the
    // real folder.
    symlinkSync(path.join(dataDir, 'pglite'), path.join(other, 'pglite'));
    const run = await runBackend(['--data-dir', dataDir, '--port', '0']);
    try {
      await assert.rejects(runBackend(['--data-dir', other, '--port', '0']), (e: Error & { stderr?: string }) => {
        // The first path is the resolved one, as the temporary folder may itself lie behind a
        // link; the second is the path as it was given.
        assert.match(e.stderr ?? '', new RegExp(`backend failed to start: another backend \\(pid \\d+\\) is using the database folder ${realpathSync(dataDir)}/pglite \\(${other}/pglite leads there\\)`));
        return true;
      });
    } finally {
      assert.equal(await run.stop(), 0);
      // Removes the link, not the folder it leads to, which the next test still needs.
      rmSync(other, { recursive: true, force: true });
    }
  });

  test('npm run seed opens the database itself when no backend runs', async () => {
    // PORT and KALVORA_PUBLIC_URL are blanked unless a call sets them, so each call decides alone
    // which address the pictures get.
    const seedAlone = (env: Record<string, string>) =>
      spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'seed', 'main.ts'), '--data-dir', dataDir, '--lines', '12'], {
        cwd: ROOT,
        encoding: 'utf8',
        env: { ...process.env, DATABASE_URL: '', PORT: '', KALVORA_PUBLIC_URL: '', ...env },
      });
    const seeded = seedAlone({ PORT: '6543' });
    assert.equal(seeded.status, 0, seeded.stderr);
    const run = await runBackend(['--data-dir', dataDir, '--port', '0']);
    try {
      assert.equal(await count(run.ready.url, serviceKey(run), 'viewlap'), 12);
      // The pictures name the address a backend started with the same PORT will have.
      const fotos = await photos(run.ready.url, serviceKey(run));
      assert.ok(fotos.every((f) => f.startsWith(`http://127.0.0.1:6543${OBJECTS}produk/`)), fotos[0]);
      assert.match(run.stderr(), /Warning: the demo pictures' addresses start with http:\/\/127\.0\.0\.1:6543, not/);
      // Nothing here listens on port 6543, so the file is fetched by its path from the port this
      // run really has.
      const res = await served(run.ready.url, fotos[0]);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/png');
    } finally {
      await run.stop();
    }
    // The value ends in a slash and OBJECTS begins with one; the check below expects a single
    // slash between host and path.
    assert.equal(seedAlone({ KALVORA_PUBLIC_URL: 'https://demo.kalvora.test/' }).status, 0);
    const later = await runBackend(['--data-dir', dataDir, '--port', '0']);
    try {
      const fotos = await photos(later.ready.url, serviceKey(later));
      assert.ok(fotos.every((f) => f.startsWith(`https://demo.kalvora.test${OBJECTS}produk/`)), fotos[0]);
    } finally {
      await later.stop();
    }
  });
});

describe('npm run backend --memory', () => {
  test('listens on 127.0.0.1 only and leaves no files, its pictures included', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kalvora-mem-'));
    // A data folder is named on purpose along with `--memory`, to show at the end that nothing was
    // written to it.
    const run = await runBackend(['--memory', '--port', '0', '--data-dir', dataDir, '--seed-if-empty', '--seed-lines', '0']);
    try {
      const fotos = await photos(run.ready.url, serviceKey(run));
      assert.ok(fotos.length > 0);
      assert.equal((await fetch(fotos[0])).status, 200);
      const port = Number(new URL(run.ready.url).port);
      // Addresses of this machine's other network interfaces. A machine without any gives an empty
      // list, and the loop below then checks nothing.
      const outside = Object.values(os.networkInterfaces())
        .flat()
        .filter((a) => a && a.family === 'IPv4' && !a.internal)
        .map((a) => a!.address);
      for (const address of outside) {
        // Turns the outcome of a connection attempt into a boolean: true when it fails, false when
        // something accepts it.
        const refused = await new Promise<boolean>((resolve) => {
          const s = net.connect({ host: address, port }, () => {
            s.destroy();
            resolve(false);
          });
          s.on('error', () => resolve(true));
        });
        assert.ok(refused, `not reachable on ${address}`);
      }
      // The public key alone reads no business table.
      assert.equal((await fetch(`${run.ready.url}/rest/v1/pemilik`, { headers: { apikey: run.ready.anonKey } })).status, 401);
    } finally {
      await run.stop();
    }
    // Passes both when the folder is still there and empty and when it is gone, which is also why
    // the removal below uses `force`.
    assert.deepEqual(
      existsSync(dataDir) ? (await import('node:fs')).readdirSync(dataDir) : [],
      [],
    );
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('--public-url (or KALVORA_PUBLIC_URL) starts the pictures\' addresses; the files are still served here', async () => {
    // The address has a path and a final slash: `/api` must be kept and the slash dropped, so that
    // `/api` is directly followed by OBJECTS.
    const run = await runBackend(['--memory', '--port', '0', '--seed-if-empty', '--seed-lines', '0', '--public-url', 'https://demo.kalvora.test/api/']);
    try {
      const fotos = await photos(run.ready.url, serviceKey(run));
      assert.ok(fotos.every((f) => f.startsWith(`https://demo.kalvora.test/api${OBJECTS}produk/`)), fotos[0]);
      assert.equal((await served(run.ready.url, fotos[0])).status, 200);
    } finally {
      await run.stop();
    }
    const fromEnv = await runBackend(['--memory', '--port', '0', '--seed-if-empty', '--seed-lines', '0'], { KALVORA_PUBLIC_URL: 'http://demo.kalvora.test:8000' });
    try {
      assert.ok((await photos(fromEnv.ready.url, serviceKey(fromEnv))).every((f) => f.startsWith(`http://demo.kalvora.test:8000${OBJECTS}`)));
    } finally {
      await fromEnv.stop();
    }
    // In turn: a scheme other than http or https, no scheme at all, and a query string. Each must
    // stop the start with a message about the public address.
    for (const bad of ['ftp://demo.kalvora.test', 'demo.kalvora.test', 'http://demo.kalvora.test/?x=1']) {
      await assert.rejects(runBackend(['--memory', '--port', '0', '--public-url', bad]), (e: Error & { stderr?: string }) => /public address/.test(e.stderr ?? ''), bad);
    }
  });

  test('a taken port is an error, not a hang', async () => {
    const first = await runBackend(['--memory', '--port', '0']);
    try {
      const port = new URL(first.ready.url).port;
      // The first backend must still be running here. A second one that neither became ready nor
      // exited would leave runBackend's promise pending, so the exit with code 1 is what is
      // tested.
      await assert.rejects(runBackend(['--memory', '--port', port]), (e: Error & { code?: number }) => e.code === 1);
    } finally {
      await first.stop();
    }
  });
});

describe('the backend process settings', () => {
  test('npm run backend starts the process with the settings that spawnBackend and npm start use', () => {
    const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
    // Entries come in the order they are written in BACKEND_ENV, and package.json has to list the
    // variables in that same order.
    const env = Object.entries(BACKEND_ENV).map(([k, v]) => `${k}=${v}`);
    // The whole command is compared as text: the variables, then `node`, then the arguments,
    // joined by single spaces. A setting changed in processSettings must be changed in
    // package.json too.
    assert.equal(pkg.scripts.backend, [...env, 'node', ...backendNodeArgs('server/main.ts', [])].join(' '));
  });
});
