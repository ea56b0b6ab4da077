// Hostile requests against both engines: a regular expression whose matching
// takes minutes, numbers no double holds, bodies nested thousands deep and
// requests past the database's program limits. Each answers as a hosted
// project answers it, and the server keeps serving everyone else meanwhile.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { Backend } from './start';
import { engines } from './testing/engines';
import { signedInClient } from './testing/fixtures';

/** `^(.*)…(.*)\n…\1\1a$`: back-references that make the matcher try every split of the text, 4× more per group. */
function backReferences(groups: number): string {
  // Counts down through the groups with one-digit references. For 10 groups the first value is 10
  // % 10 = 0, which becomes 1, and then follow 9 down to 1, giving \1\9\8\7\6\5\4\3\2\1.
  const refs = Array.from({ length: groups }, (_, i) => `\\${(groups - i) % 10 || 1}`).join('');
  return `^${'(.*)'.repeat(groups)}${refs}\\1a$`;
}

/**
 * The pattern holds backslashes, ^ and $, so it is encoded before it goes into the URL.
 */
const HOSTILE = `/rest/v1/viewlap?select=id&nama_produk=match.${encodeURIComponent(backReferences(10))}`;
const PAGE = '/rest/v1/viewlap?select=id,nama_produk&order=created_at.desc&limit=20';
/**
 * A depth of 2 gives {"uids":[["kv-111-111"]]}.
 */
const nested = (depth: number) => `{"uids":${'['.repeat(depth)}"kv-111-111"${']'.repeat(depth)}}`;

// The whole suite is registered once per engine; where the engines differ, the tests branch on
// b.db.kind.
for (const engine of engines()) {
  describe(`hostile requests (${engine.name})`, { skip: engine.skip }, () => {
    let b: Backend;
    let anon: Record<string, string>;
    let admin: Record<string, string>;
    /** A device session bound to no seller: what anyone can get, and reads nothing, but its filters still run. */
    let device: Record<string, string>;
    let service: Record<string, string>;

    before(async () => {
      // The anon role keeps a hosted project's 3 s; the authenticated one gets 1 s here to keep the test short.
      b = await engine.start({ seedIfEmpty: true, seedLines: 60, statementTimeouts: { authenticated: 1000 } });
      anon = { apikey: b.anonKey };
      const signedIn = await signedInClient(b.url, b.anonKey, 'admin@kalvora.test', 'kalvora-admin');
      // The API key stays the public one. The bearer token decides the role, and the key merely
      // gets the request past the gateway's check; device and service below work the same way.
      admin = { ...anon, Authorization: `Bearer ${(await signedIn.auth.getSession()).data.session!.access_token}` };
      const signUp = await fetch(`${b.url}/auth/v1/signup`, { method: 'POST', headers: { ...anon, 'Content-Type': 'application/json' }, body: '{"data":{}}' });
      device = { ...anon, Authorization: `Bearer ${((await signUp.json()) as { access_token: string }).access_token}` };
      service = { apikey: b.anonKey, Authorization: `Bearer ${b.serviceRoleKey}`, 'Content-Type': 'application/json' };
    });
    after(() => b?.close());

    test('a regular expression that would match for minutes ends as its statement timeout ends it; /health and page reads answer meanwhile', async () => {
      // Names are added in the order in which the answers were fully read, which is the evidence
      // that the reads overtook the slow statements.
      const finished: string[] = [];
      const timed = async (name: string, p: Promise<Response>) => {
        const r = await p;
        const body = await r.text();
        finished.push(name);
        return { status: r.status, body };
      };
      // Both are started and left running, so the health check and the page read compete with
      // them.
      const hostile = [timed('admin', fetch(b.url + HOSTILE, { headers: admin })), timed('admin again', fetch(b.url + HOSTILE, { headers: admin }))];
      const health = await timed('health', fetch(`${b.url}/health`));
      const page = await timed('page', fetch(b.url + PAGE, { headers: admin }));
      assert.equal(health.status, 200);
      assert.equal(page.status, 200, page.body);
      assert.equal((JSON.parse(page.body) as unknown[]).length, 20);
      for (const h of await Promise.all(hostile)) {
        assert.equal(h.status, 500, h.body);
        assert.deepEqual(JSON.parse(h.body), { code: '57014', details: null, hint: null, message: 'canceling statement due to statement timeout' });
      }
      // The order is checked on PostgreSQL alone, because PGlite refuses the pattern without
      // running it and may answer these requests first.
      if (b.db.kind === 'postgres') assert.deepEqual(finished.slice(0, 2), ['health', 'page'], 'the reads were answered while the regular expressions ran');
      // A session bound to no seller: on PostgreSQL its rows are filtered out by the access rules before the pattern is tried; PGlite refuses the pattern first.
      const stranger = await timed('device', fetch(b.url + HOSTILE, { headers: device }));
      if (b.db.kind === 'postgres') assert.deepEqual([stranger.status, stranger.body], [200, '[]']);
      else assert.deepEqual([stranger.status, (JSON.parse(stranger.body) as { code: string }).code], [500, '57014']);
    });

    test('on PGlite a pattern it cannot bound is refused wherever it stands; elsewhere the database runs it', async () => {
      // One pattern stands in a plain column filter, the other inside a negated group within or,
      // so the check has to reach nested conditions too. The refusal carries the same code as a
      // statement timeout.
      for (const [key, value] of [['nama_produk', 'imatch.(?=a)x'], ['or', '(id.eq.1,not.and(nama_produk.match."(.*){255}x$",id.gt.0))']]) {
        const query = new URLSearchParams({ select: 'id', [key]: value });
        const r = await fetch(`${b.url}/rest/v1/viewlap?${query}`, { headers: admin });
        const body = await r.text();
        if (b.db.kind === 'pglite') assert.deepEqual([r.status, (JSON.parse(body) as { code: string }).code], [500, '57014'], String(query));
        else assert.equal(r.status, 200, `${String(query)}: ${body}`);
      }
    });

    test('the statements of clients that went away end by their timeout', async () => {
      if (b.db.kind !== 'postgres') return; // PGlite never starts them
      const clients = Array.from({ length: 5 }, () => new AbortController());
      const sent = clients.map((c) => fetch(b.url + HOSTILE, { headers: admin, signal: c.signal }).catch(() => undefined));
      // The statements need time to start in the database before their clients leave. 300 ms is
      // also well within the 1 s timeout, so they are still running when the abort comes.
      await new Promise((r) => setTimeout(r, 300));
      for (const c of clients) c.abort();
      await Promise.all(sent);
      // The connection's own pid is left out because the text of this query contains the pattern
      // it searches for and would count itself.
      const running = () => b.db.query<{ n: number }>(`select count(*)::int as n from pg_stat_activity where state = 'active' and query like '%pg_catalog.json_agg%' and pid <> pg_backend_pid()`);
      const t0 = Date.now();
      let n = (await running())[0].n;
      // Waits well beyond the 1 s timeout, because a statement may have started later than the
      // others.
      while (n > 0 && Date.now() - t0 < 15_000) {
        await new Promise((r) => setTimeout(r, 100));
        n = (await running())[0].n;
      }
      assert.equal(n, 0, 'statements still running after their clients left');
    });

    test('numbers, deep bodies and program limits answer as PostgREST does', async () => {
      // 6,000 random bytes become 8,000 base64 characters. Random data hardly compresses, so the
      // value stays above the roughly 2,700 bytes a PostgreSQL b-tree entry may have; a repeated
      // letter would shrink and fit.
      const unindexable = randomBytes(6000).toString('base64');
      // The order matters: the first case creates the row that the next two read and patch. Its id
      // is 2^53 + 1, which a double would round to 9007199254740992, so the answers are compared
      // as text and not after JSON.parse.
      const cases: { name: string; method: string; path: string; body: string; status: number; code?: string; includes?: string }[] = [
        { name: 'an id past 2^53', method: 'POST', path: '/pemilik', body: '{"id":9007199254740993,"uid":"kv-900-001","nama":"Besar"}', status: 201, includes: '"id":9007199254740993' },
        { name: 'the same id read back', method: 'GET', path: '/pemilik?select=id,nama&id=eq.9007199254740993', body: '', status: 200, includes: '[{"id":9007199254740993,"nama":"Besar"}]' },
        { name: '1e400 into a bigint', method: 'PATCH', path: '/pemilik?id=eq.9007199254740993', body: '{"induk_id":1e400}', status: 400, code: '22P02' },
        { name: '1e400 as an integer argument', method: 'POST', path: '/rpc/baca_lingkup', body: '{"uids":["kv-111-111"],"jumlah":1e400}', status: 400, code: '22P02' },
        { name: 'an argument nested 5,000 deep', method: 'POST', path: '/rpc/baca_lingkup', body: nested(5000), status: 413, code: '54000' },
        { name: 'a body nested 20,000 deep', method: 'POST', path: '/rpc/baca_lingkup', body: nested(20_000), status: 400, code: 'PGRST102' },
        { name: 'a key too large for its index', method: 'POST', path: '/market', body: JSON.stringify({ nama: unindexable }), status: 413, code: '54000' },
      ];
      for (const c of cases) {
        // An empty body becomes undefined, since fetch throws on a GET that has a body, even an
        // empty one.
        const r = await fetch(b.url + '/rest/v1' + c.path, { method: c.method, headers: { ...service, Prefer: 'return=representation' }, body: c.body || undefined });
        const text = await r.text();
        assert.equal(r.status, c.status, `${c.name}: ${text.slice(0, 300)}`);
        if (c.code) assert.equal((JSON.parse(text) as { code: string }).code, c.code, c.name);
        if (c.includes) assert.ok(text.includes(c.includes), `${c.name}: ${text}`);
      }
      // The refused 1e400 must not have changed the row: the column is still null.
      const still = await fetch(`${b.url}/rest/v1/pemilik?select=induk_id&id=eq.9007199254740993`, { headers: service });
      assert.equal(await still.text(), '[{"induk_id":null}]');
    });
  });
}
