// One seller's balance row from the local backend, through the real client of
// each screen that shows it: an administrator's report of any seller, and a
// seller's report of a sub-seller.
import { renderHook, waitFor } from '@testing-library/react-native';
import type { BackendClient } from '@/backend/client';
import { startLocalBackend, traffic, type LocalBackend } from '@/backend/testing/localBackend';
import { withBackend } from '@/tests/helpers/serverState';
import { useSaldoPemilik } from './useSaldoPemilik';

let backend: LocalBackend;
let admin: BackendClient;
let parent: BackendClient;
let anyOwner: string;
let subSeller: string;

beforeAll(async () => {
  backend = await startLocalBackend({ seedLines: 0 });
  const owner = await backend.service.from('pemilik').select('uid').order('id').limit(1).single();
  const sub = await backend.service.from('pemilik').select('uid,induk_id').not('induk_id', 'is', null).order('id').limit(1).single();
  // The sub-seller's induk_id matches its parent's id, while sellerClient takes a uid, hence this
  // further lookup.
  const induk = await backend.service.from('pemilik').select('uid').eq('id', sub.data?.induk_id ?? 0).single();
  if (!owner.data || !sub.data || !induk.data) throw new Error('a seeded owner and a sub-seller expected');
  anyOwner = owner.data.uid;
  subSeller = sub.data.uid;
  admin = await backend.adminClient();
  parent = await backend.sellerClient(induk.data.uid);
});
afterAll(() => backend?.stop());

const balanceAnswers = () => traffic.answers.filter((a) => a.url.includes('/rest/v1/saldopemilik?'));

describe("a seller's balance", () => {
  // Clients and IDs are wrapped in functions because this table is built while the tests are being
  // collected, before beforeAll has filled the variables; plain values would all be undefined
  // here.
  it.each([
    ['an administrator: a seller with a balance row gets it', () => admin, () => anyOwner, true],
    ['an administrator: a seller ID without one gets none, and the backend answers 200, not 406', () => admin, () => 'kv-000-000', false],
    ['a seller: its sub-seller gets its balance row', () => parent, () => subSeller, true],
    ['a seller: a seller ID without one gets none, and the backend answers 200, not 406', () => parent, () => 'kv-000-000', false],
  ])('%s', async (_name, client, uid, found) => {
    // The traffic log is shared by all the cases, so it is emptied in place; otherwise a later
    // case would start with an earlier one's answer and could take it for its own.
    traffic.answers.length = 0;
    const { result } = await renderHook(() => useSaldoPemilik(uid()), withBackend(client()));
    // This wait must come first: saldo is null before any answer too, so the cases expecting none
    // would otherwise pass without the backend having been asked.
    await waitFor(() => expect(balanceAnswers()).toHaveLength(1));
    await waitFor(() => expect(result.current.saldo?.uid ?? null).toBe(found ? uid() : null));
    // A failed query also gives a null saldo; the status tells an empty answer from an error.
    expect(balanceAnswers()[0].status).toBe(200);
    expect(new URL(balanceAnswers()[0].url).searchParams.get('limit')).toBe('1');
  });
});
