// A first sync no longer wanted, against the local backend behind a proxy
// that holds the reads of lines unanswered: its requests are closed on the
// wire at once (long before the client's bound), and no line of it is shown
// or stored.
import { startFaultProxy, type FaultProxy } from '@/backend/testing/faultProxy';
import { startLocalBackend, type LocalBackend } from '@/backend/testing/localBackend';
import { tableAccess } from '@/backend/tableAccess';
import { createMemoryStorage } from '@/platform/memoryStorage';
import { createDataEngine, type DataEngine } from './createDataEngine';
import { memoryServices, sellerUser } from './testing/services';

/** Far longer than an abort takes: a request closed before it was closed by its caller. */
const BOUND_MS = 20_000;
const SCOPE_READ = 'POST /rest/v1/rpc/baca_lingkup_ringkas';

let backend: LocalBackend;
let proxy: FaultProxy;
let sellers: { uid: string; profileId: number }[];
let sessionStore: ReturnType<typeof createMemoryStorage>;

beforeAll(async () => {
  backend = await startLocalBackend({ seedLines: 300 });
  proxy = await startFaultProxy(backend.url);
  const { data } = await backend.service.from('pemilik').select('id, uid').in('id', [1, 2]).order('id');
  sellers = (data ?? []).map((row: { id: number; uid: string }) => ({ uid: row.uid, profileId: row.id }));
  sessionStore = await backend.sellerStorage(sellers[0].uid);
});
afterAll(async () => {
  await proxy?.stop();
  await backend?.stop();
});
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const scopeReads = (list: string[]) => list.filter((request) => request.split('?')[0] === SCOPE_READ).length;

async function until(condition: () => boolean, what: string, ms = 5_000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`still waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('a first sync no longer wanted', () => {
  it.each<[string, (engine: DataEngine) => Promise<void>]>([
    ['the seller signs out', (engine) => engine.operations.setUser(null)],
    ['another seller signs in', (engine) => engine.operations.setUser(sellerUser(sellers[1]))],
    ['the device goes offline', (engine) => engine.setOnline(false)],
  ])('%s: its reads are closed on the wire, and none of its lines is shown or stored', async (_case, supersede) => {
    proxy.requests.length = 0;
    proxy.closed.length = 0;
    proxy.set(({ url }) => (url.startsWith('/rest/v1/rpc/baca_lingkup') ? 'hang' : 'pass'));
    const storage = createMemoryStorage();
    const client = backend.appClient(sessionStore, { via: proxy.url, timeoutMs: BOUND_MS });
    const engine = createDataEngine(memoryServices(tableAccess(client), storage));
    const started = engine.operations.setUser(sellerUser(sellers[0]));
    // The first cards' read and the whole one, both held.
    await until(() => scopeReads(proxy.requests) === 2, 'the first read on the wire');
    expect(engine.getState().laporanState).toBe('loading');

    const asked = Date.now();
    const superseding = supersede(engine); // another seller's reads are held too
    await until(() => scopeReads(proxy.closed) === 2, 'the first read closed');
    expect(Date.now() - asked).toBeLessThan(BOUND_MS / 4);
    await started;
    expect(engine.getState().dataLaporan.filter((line) => line.uid === sellers[0].uid)).toEqual([]);
    expect(storage.values.get(`viewlap:${sellers[0].uid}`)).toBeUndefined();
    // Nothing of the next user's left on the wire.
    await engine.operations.setUser(null);
    await superseding;
  });
});
