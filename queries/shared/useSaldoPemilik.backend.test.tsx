// One seller's balance row from the local backend, through the real client.
import { renderHook, waitFor } from '@testing-library/react-native';
import { startLocalBackend, traffic, type LocalBackend } from '@/backend/testing/localBackend';
import { useSaldoPemilik } from './useSaldoPemilik';

// The hook's module loads the app's shared client for its default argument; each case passes its
// own client, so an empty object will do.
jest.mock('@/backend/supabase', () => ({ supabase: {} }));

let backend: LocalBackend;
let known: string;

beforeAll(async () => {
  backend = await startLocalBackend({ seedLines: 0 });
  const owner = await backend.service.from('pemilik').select('uid').order('id').limit(1).single();
  if (!owner.data) throw new Error('a seeded owner expected');
  known = owner.data.uid;
});
// backend is still undefined when beforeAll fails before assigning it, hence the optional call.
afterAll(() => backend?.stop());

const balanceAnswers = () => traffic.answers.filter((a) => a.url.includes('/rest/v1/saldopemilik?'));

describe("a seller's balance", () => {
  // The IDs are functions because this table is built before beforeAll fills in known.
  it.each([
    ['a seller with a balance row gets it', () => known, true],
    ['a seller ID without one gets none, and the backend answers 200, not 406', () => 'kv-000-000', false],
  ])('%s', async (_name, uid, found) => {
    // The answers are shared between cases, so they are emptied for the count below.
    traffic.answers.length = 0;
    const client = backend.appClient();
    const { result } = await renderHook(() => useSaldoPemilik(uid(), client));
    // Without a row saldo is null from the first render, so the answer itself has to be awaited
    // before null proves anything.
    await waitFor(() => expect(balanceAnswers()).toHaveLength(1));
    await waitFor(() => expect(result.current.saldo?.uid ?? null).toBe(found ? uid() : null));
    expect(balanceAnswers()[0].status).toBe(200);
    expect(new URL(balanceAnswers()[0].url).searchParams.get('limit')).toBe('1');
  });
});
