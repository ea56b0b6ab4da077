// Every screen query against a backend in trouble: one request each, and the
// failure comes back at once (no retry the user did not ask for).
import { renderHook, waitFor } from '@testing-library/react-native';
import { startFaultProxy, type FaultProxy } from '@/backend/testing/faultProxy';
import { startLocalBackend, traffic, type LocalBackend } from '@/backend/testing/localBackend';
import type { BackendClient } from '@/backend/client';
import { laporanPages, pemilikPages, tokoPages } from '@/queries/admin/adminPages';
import { fetchDataReturn } from '@/queries/admin/returnMark';
import { fetchDatauser } from '@/queries/admin/useProfile';
import { readBillLines } from '@/queries/admin/tagihan/billLines';
import { searchSellerLines } from '@/queries/seller/laporan/sellerSearch';
import { fetchSellerTotals } from '@/queries/seller/totals/sellerTotals';
import { useRecentOrders } from '@/queries/seller/useRecentOrders';
import { useTokoSeller } from '@/queries/seller/useTokoSeller';
import { withBackend } from '@/tests/helpers/serverState';

let backend: LocalBackend;
let proxy: FaultProxy;

beforeAll(async () => {
  // The proxy comes second because it is built on the backend's `url`. Clients made with `via:
  // proxy.url` then send their requests to the proxy.
  backend = await startLocalBackend({ seedLines: 0 });
  proxy = await startFaultProxy(backend.url);
});
afterAll(async () => {
  // Teardown runs in reverse order of the start. The optional calls matter when `beforeAll` failed
  // halfway: a variable that was never set is skipped, and the other one is still stopped.
  await proxy?.stop();
  await backend?.stop();
});

/**
 * The fetchers and the two hooks do not all report a failure in the same shape, so this type takes
 * an object with a message as well as a plain string. Null and undefined stand for no failure.
 */
type Failure = { message: string } | string | null | undefined;

/** Each screen query, run until it has given its answer; the failure it reports. */
const QUERIES: [string, (client: BackendClient) => Promise<Failure>][] = [
  ["today's totals", async (c) => (await fetchSellerTotals(c, 'vewtotalpenjualhariini', 'kv-111-222')).error],
  ['totals breakdown, all time', async (c) => (await fetchSellerTotals(c, 'vewtotalpenjual', 'kv-111-222')).error],
  ['backend search of a seller', async (c) => (await searchSellerLines(c, { uid: 'kv-111-222', returnedOnly: false, search: 'kaos' })).error],
  ['sales report page', async (c) => (await laporanPages(c, { search: 'kaos', sortAsc: false })(0, 99)).error],
  ['shops page', async (c) => (await tokoPages(c, '')(0, 99)).error],
  ['owners page', async (c) => (await pemilikPages(c, 'sari')(0, 99)).error],
  ['owner bill lines', async (c) => (await readBillLines(c, { uid: 'kv-111-222', lunas: false })).error],
  ['returned lines of the scanner', async (c) => (await fetchDataReturn(c)).error],
  ["administrator's profile", async (c) => (await fetchDatauser(c, '00000000-0000-4000-8000-000000000000')).error],
  [
    'newest lines of the seller home',
    async (c) => {
      const { result } = await renderHook(() => useRecentOrders(1), withBackend(c));
      // The hook cannot be awaited like the plain fetchers, so the end of `loading` marks the
      // moment its error can be read.
      await waitFor(() => expect(result.current.loading).toBe(false));
      return result.current.error;
    },
  ],
  [
    'shops of the seller',
    async (c) => {
      const { result } = await renderHook(() => useTokoSeller('kv-111-222', 20), withBackend(c));
      // Waits for the error itself; should none come, `waitFor` times out and the test fails here.
      await waitFor(() => expect(result.current.error).not.toBeNull());
      return result.current.error;
    },
  ],
];

// Two kinds of trouble, an answer with an error status and no connection at all, each run with the
// 11 entries of `QUERIES`, which makes 22 tests.
describe.each([
  ['answers 503', async () => proxy.set('503')],
  ['refuses connections', async () => proxy.refuse()],
])('with a backend that %s', (_name, breakIt) => {
  beforeEach(async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The proxy is shared by the tests, so both faults are undone before the next one is set:
    // `accept` after a `refuse`, and `pass` after a `503`.
    await proxy.accept();
    proxy.set('pass');
    await breakIt();
    // Emptied in place, as `traffic.urls` is the imported record itself; without this the count
    // would include requests of earlier tests.
    traffic.urls.length = 0;
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(QUERIES)('%s fails after one request', async (_query, run) => {
    const client = backend.appClient(undefined, { via: proxy.url });
    const failure = await run(client);
    expect(failure).toBeTruthy();
    // the client's own attempts: a refused connection leaves no trace at the proxy
    expect(traffic.urls.filter((url) => url.startsWith(`${proxy.url}/rest/v1/`))).toHaveLength(1);
  });
});
