// A failed screen query against a backend in trouble, through the real client:
// it asks again once the backend answers another request, and when the
// network comes back.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { BackendClient } from '@/backend/client';
import { startFaultProxy, type FaultProxy } from '@/backend/testing/faultProxy';
import { startLocalBackend, traffic, type LocalBackend } from '@/backend/testing/localBackend';
import { useTotalHariIni } from '@/queries/seller/useTotalHariIni';
import { reconnect } from '@/tests/helpers/fakeReachability';
import { withBackend } from '@/tests/helpers/serverState';

jest.mock('@/platform/reachability', () => jest.requireActual('@/tests/helpers/fakeReachability').reachabilityModule);

let backend: LocalBackend;
let proxy: FaultProxy;
let seller: string;

beforeAll(async () => {
  backend = await startLocalBackend({ seedLines: 0 });
  proxy = await startFaultProxy(backend.url);
  const owner = await backend.service.from('pemilik').select('uid').order('id').limit(1).single();
  seller = owner.data!.uid;
});
afterAll(async () => {
  await proxy?.stop();
  await backend?.stop();
});

const totalsAsked = () => traffic.urls.filter((url) => url.startsWith(`${proxy.url}/rest/v1/vewtotalpenjualhariini?`));

/** Today's totals of a seller, through the proxy, whose first request the proxy answers with `fault`. */
async function totalsFailingOnce(fault: 'refuse' | '503'): Promise<{ client: BackendClient; result: { current: ReturnType<typeof useTotalHariIni> } }> {
  proxy.set('pass');
  await proxy.accept();
  const client = backend.appClient(await backend.sellerStorage(seller), { via: proxy.url });
  await client.auth.getSession();
  if (fault === 'refuse') await proxy.refuse();
  else proxy.set('503');
  traffic.urls.length = 0;
  const { result } = await renderHook(() => useTotalHariIni(seller), withBackend(client));
  await waitFor(() => expect(result.current).toMatchObject({ loading: false, stale: true }));
  await proxy.accept();
  proxy.set('pass');
  return { client, result };
}

describe('a failed screen query', () => {
  it.each(['refuse', '503'] as const)('backend %s, then back: asks again once any request of the app is answered', async (fault) => {
    const { client, result } = await totalsFailingOnce(fault);
    expect(totalsAsked()).toHaveLength(1);
    // Another read of the app (the line sync's backoff, a tap) gets an answer.
    await act(async () => void (await client.from('toko').select('id').limit(1)));
    await waitFor(() => expect(result.current.stale).toBe(false));
    expect(totalsAsked()).toHaveLength(2);
  });

  it('asks again when the network comes back', async () => {
    const { result } = await totalsFailingOnce('refuse');
    expect(totalsAsked()).toHaveLength(1);
    await reconnect();
    await waitFor(() => expect(result.current.stale).toBe(false));
    expect(totalsAsked()).toHaveLength(2);
  });
});
