import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { line } from '@/tests/helpers/laporanRows';
import { scriptedClient } from '@/tests/helpers/scriptedClient';
import { withBackend } from '@/tests/helpers/serverState';
import { usePrefetchSellerHome } from './usePrefetchSellerHome';
import { useRecentOrders } from './useRecentOrders';
import { useTotalHariIni } from './useTotalHariIni';

// Jest lifts this call above the imports, so the factory has to load the helper itself.
jest.mock('@/platform/reachability', () => jest.requireActual('@/tests/helpers/fakeReachability').reachabilityModule);

/**
 * Uses the same two hooks as the real reads, and shows figures once both have finished loading.
 */
function Figures() {
  const totals = useTotalHariIni('kv-111-222');
  const recent = useRecentOrders(7);
  return <Text>{totals.loading || recent.loading ? 'memuat' : `order ${totals.order}, baris ${recent.recentOrders.length}`}</Text>;
}

/** The home as it starts: the reads asked ahead in its first render, the figures placed later (a frame later, or much later). */
function Home({ placed }: { placed: boolean }) {
  // Runs again in each rerender of Home, so the counts of two below also show that repeated calls
  // ask nothing more.
  usePrefetchSellerHome('kv-111-222', 7);
  return placed ? <Figures /> : <Text>menu</Text>;
}

const tables = (asked: { table: string }[]) => asked.map((q) => q.table);

/**
 * `place` rerenders the same tree, so the answers already cached stay available to the parts
 * placed later.
 */
async function startHome() {
  const backend = scriptedClient();
  const { wrapper } = withBackend(backend.client);
  const home = await render(<Home placed={false} />, { wrapper });
  const place = (placed: boolean) => home.rerender(<Home placed={placed} />);
  return { ...backend, place };
}

describe("the home's reads asked ahead", () => {
  afterEach(() => jest.restoreAllMocks());

  it('are asked once as the home starts; the parts placed after the answers show them without asking again', async () => {
    const { asked, place } = await startHome();
    // Totals are asked before the newest lines, which is why `asked[0]` takes a totals row and
    // `asked[1]` report lines below.
    expect(tables(asked)).toEqual(['vewtotalpenjualhariini', 'rpc/laporan_terbaru']);
    await asked[0].answer({ data: [{ uid: 'kv-111-222', order: 3, saldo: 10, saldoreturn: null }], error: null });
    await asked[1].answer({ data: [line(9, 9), line(4, 4)], error: null });
    await place(true);
    expect(await screen.findByText('order 3, baris 2')).toBeTruthy();
    expect(asked).toHaveLength(2);
  });

  it('parts placed while the answers are on their way wait for them instead of asking again', async () => {
    const { asked, place } = await startHome();
    // Both reads are still open here, so the figures have to join them.
    await place(true);
    expect(await screen.findByText('memuat')).toBeTruthy();
    await asked[0].answer({ data: [{ uid: 'kv-111-222', order: 5, saldo: 10, saldoreturn: null }], error: null });
    await asked[1].answer({ data: [line(9, 9)], error: null });
    expect(await screen.findByText('order 5, baris 1')).toBeTruthy();
    expect(asked).toHaveLength(2);
  });

  it('parts placed again later ask afresh, as they always did', async () => {
    const { asked, place } = await startHome();
    await asked[0].answer({ data: [], error: null });
    await asked[1].answer({ data: [], error: null });
    await place(true);
    await screen.findByText('order 0, baris 0');
    await place(false);
    // Moves the clock eleven seconds on without waiting, so the answers asked ahead count as old.
    // The time is worked out before `Date.now` is replaced, and `afterEach` puts the real clock
    // back.
    const later = Date.now() + 11_000;
    jest.spyOn(Date, 'now').mockImplementation(() => later);
    await place(true);
    // The slice skips the two reads asked ahead, leaving those caused by the second placing.
    await waitFor(() => expect(tables(asked.slice(2))).toEqual(['vewtotalpenjualhariini', 'rpc/laporan_terbaru']));
  });
});
