// Guessing seller IDs: unknown IDs are limited per client address and per
// device session, answered with the wait; anonymous sign-ins are limited per
// address; a refusal is recorded without the ID. Clients come from several
// loopback addresses (127.0.0.x), which the server hands to the database.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import type { Backend } from './start';
import { engines } from './testing/engines';

type Reply = { status: number; headers: http.IncomingHttpHeaders; body: unknown };

/** A JSON POST from `from` (a loopback address), with extra headers. */
function post(b: Backend, path: string, body: unknown, from: string, headers: Record<string, string> = {}): Promise<Reply> {
  const url = new URL(b.url + path);
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress: from,
        headers: { apikey: b.anonKey, Authorization: `Bearer ${b.anonKey}`, 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text), ...headers },
      },
      (res) => {
        let data = '';
        res.on('data', (d) => (data += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: data ? JSON.parse(data) : null }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/** A new device session from `from`: its access token. */
async function deviceSession(b: Backend, from: string): Promise<string> {
  const r = await post(b, '/auth/v1/signup', { data: {} }, from);
  assert.equal(r.status, 200, JSON.stringify(r.body));
  return (r.body as { access_token: string }).access_token;
}

const signIn = (b: Backend, token: string, uid: string, from: string, headers: Record<string, string> = {}) =>
  post(b, '/rest/v1/rpc/masuk_penjual', { id_penjual: uid }, from, { Authorization: `Bearer ${token}`, ...headers }).then((r) => r.body as { ok: boolean; alasan?: string; coba_lagi_detik?: number; id?: number });

const LIMIT = 3;

for (const engine of engines()) {
  describe(`guessing seller IDs on ${engine.name}`, { skip: engine.skip }, () => {
    let b: Backend;
    let known: string;
    before(async () => {
      b = await engine.start({ seedIfEmpty: true, seedLines: 0, unknownSellerIdsPerHour: LIMIT, anonymousSignInsPerHour: 4 });
      [{ uid: known }] = await b.db.query<{ uid: string }>(`select uid from public.pemilik order by id limit 1`);
    });
    after(() => b?.close());

    test('past the limit an address is refused with the wait, a known ID included; another address still signs in', async () => {
      const token = await deviceSession(b, '127.0.0.1');
      for (let i = 0; i < LIMIT; i++) assert.deepEqual(await signIn(b, token, `kv-000-00${i}`, '127.0.0.1'), { ok: false, alasan: 'tidak_ditemukan' });
      const refused = await signIn(b, token, 'kv-000-009', '127.0.0.1');
      assert.equal(refused.alasan, 'terlalu_sering');
      assert.ok(refused.coba_lagi_detik! > 3500 && refused.coba_lagi_detik! <= 3600, String(refused.coba_lagi_detik));
      // A new session from the same address gains nothing, and a spoofed address header changes nothing.
      const fresh = await deviceSession(b, '127.0.0.1');
      const spoofed: Record<string, string>[] = [{}, { 'X-Forwarded-For': '203.0.113.9' }, { 'CF-Connecting-IP': '203.0.113.9' }];
      for (const headers of spoofed) {
        assert.equal((await signIn(b, fresh, known, '127.0.0.1', headers)).alasan, 'terlalu_sering', JSON.stringify(headers));
      }
      const elsewhere = await deviceSession(b, '127.0.0.2');
      assert.equal((await signIn(b, elsewhere, known, '127.0.0.2')).ok, true);
    });

    test('a session is limited wherever it comes from', async () => {
      const token = await deviceSession(b, '127.0.0.3');
      for (let i = 0; i < LIMIT; i++) {
        assert.equal((await signIn(b, token, `kv-001-00${i}`, `127.0.0.${4 + i}`)).alasan, 'tidak_ditemukan');
      }
      assert.equal((await signIn(b, token, known, '127.0.0.9')).alasan, 'terlalu_sering');
    });

    test('each refusal is recorded with its address and session, the ID only as a digest', async () => {
      const rows = await b.db.query<{ alamat: string; id_digest: string }>(`select * from private.masuk_penjual_ditolak`);
      assert.ok(rows.length >= 2 * LIMIT);
      assert.ok(rows.some((r) => r.alamat === '127.0.0.1'));
      for (const r of rows) {
        assert.match(r.id_digest, /^[0-9a-f]{16}$/);
        // No column holds the ID tried (a hex digest may hold "000" by chance).
        assert.doesNotMatch(JSON.stringify(r), /kv-000/);
      }
    });

    test('anonymous sign-ins are limited per address, with Retry-After', async () => {
      const answers = [];
      for (let i = 0; i < 5; i++) answers.push(await post(b, '/auth/v1/signup', { data: {} }, '127.0.0.20'));
      assert.deepEqual(answers.map((r) => r.status), [200, 200, 200, 200, 429]);
      assert.ok(Number(answers[4].headers['retry-after']) > 0);
      assert.equal((await post(b, '/auth/v1/signup', { data: {} }, '127.0.0.21')).status, 200);
      // An e-mail sign-up is not served at all.
      assert.equal((await post(b, '/auth/v1/signup', { email: 'baru@kalvora.test', password: 'rahasia123' }, '127.0.0.22')).status, 422);
    });
  });
}
