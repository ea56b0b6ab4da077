// Requests of the app's client through a proxy that accepts them and never
// answers: each one ends in an error once its bound has passed.
import { startFaultProxy, type FaultProxy } from './testing/faultProxy';
import { startLocalBackend, type LocalBackend } from './testing/localBackend';

const BOUND_MS = 300;

let backend: LocalBackend;
let proxy: FaultProxy;
beforeAll(async () => {
  backend = await startLocalBackend({ seedLines: 0 });
  proxy = await startFaultProxy(backend.url);
});
afterAll(async () => {
  await proxy?.stop();
  await backend?.stop();
});
// A test that sets `hang` leaves it set; without this reset the next one would wait out its bound.
beforeEach(() => proxy.set('pass'));

const client = (timeoutMs = BOUND_MS) => backend.appClient(undefined, { via: proxy.url, timeoutMs });

describe('a backend that never answers', () => {
  // Each request is a function, because this table is built before beforeAll has given `backend`
  // and `proxy` their values.
  it.each([
    ['a read', () => client().from('toko').select('*')],
    ['a read that the client would retry', () => client().from('toko').select('*').limit(1).maybeSingle()],
    ['an insert', () => client().from('market').insert({ nama: 'Pasar Sunyi' })],
    ['an update', () => client().from('market').update({ nama: 'x' }).eq('id', 1)],
    ['a sign-in', () => client().auth.signInWithPassword({ email: 'admin@kalvora.test', password: 'x' })],
  ])('ends %s with an error after the bound', async (_case, request) => {
    proxy.set('hang');
    const { error } = (await request()) as { error: { message: string } | null };
    // The text is that of boundedFetch's own error, which tells the bound apart from a refused
    // connection.
    expect(error?.message).toMatch(/timed out/);
  });

  it('still ends a request whose caller aborts it first', async () => {
    proxy.set('hang');
    const controller = new AbortController();
    const reply = client().from('toko').select('*').abortSignal(controller.signal);
    // A query is sent when it is awaited, so the signal is already aborted when boundedFetch gets
    // it, and the abort is passed on without a listener.
    controller.abort();
    expect((await reply).error).not.toBeNull();
  });
});

describe('a backend that answers', () => {
  it('gives every kind of answer through the bound unchanged', async () => {
    // A bound a loaded machine's sign-in stays well inside: what counts here is the answers.
    const app = client(10_000);
    await backend.signInAdmin(app);
    // `range` includes both ends, so 0 to 4 gives 5 rows, while the count of 30 covers the whole
    // table and arrives in a header that the rebuilt Response must keep.
    const read = await app.from('pemilik').select('*', { count: 'exact' }).order('id').range(0, 4);
    expect([read.error, read.data?.length, read.count]).toEqual([null, 5, 30]);
    const head = await app.from('toko').select('*', { count: 'exact', head: true });
    expect([head.error, head.count]).toEqual([null, 62]);
    const inserted = await app.from('market').insert({ nama: 'Pasar Terikat' }).select().single();
    expect(inserted.data?.nama).toBe('Pasar Terikat');
    // A delete that asks for no rows back is answered 204, for which boundedFetch must pass a null
    // body, as a Response built with text would throw.
    const removed = await app.from('market').delete().eq('id', inserted.data!.id);
    expect([removed.error, removed.status]).toEqual([null, 204]);
    const missing = await app.from('tidak_ada').select('*');
    expect(missing.error?.message).toContain('tidak_ada');
  });
});
