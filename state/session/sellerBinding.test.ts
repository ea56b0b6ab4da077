/*
 * Checks what bindSeller tells the sign-in screen when either backend step fails: the anonymous
 * sign-in or the masuk_penjual call. Each row feeds one failure through a fake client and expects
 * one message. An outage, a server error and a rate limit have their own texts, while a plain
 * refusal falls back to NOT_FOUND.
 */
import type { BackendClient } from '@/backend/client';
import { bindSeller, NOT_FOUND } from './sellerBinding';

type Failure = { message: string; status?: number } | null;

/** A client with no session held, whose anonymous sign-in and binding answer as given. */
function client(signIn: Failure, bind: Failure): BackendClient {
  return {
    auth: {
      getSession: async () => ({ data: { session: null } }),
      signInAnonymously: async () => ({ error: signIn }),
    },
    // A null `bind` answers as a success, so a row whose sign-in fails would come back ok: true if
    // bindSeller went on past that error.
    rpc: async () => (bind ? { data: null, error: bind } : { data: { ok: true, id: 5, uids: ['kv-100-200'] }, error: null }),
  } as unknown as BackendClient;
}

const NO_CONNECTION = 'Tidak ada koneksi ke server. Coba lagi saat koneksi kembali.';

describe('binding a seller when the backend cannot be reached', () => {
  it.each([
    ['the anonymous sign-in fails to connect', { message: 'Failed to fetch', status: 0 }, null, NO_CONNECTION],
    ['the binding fails to connect', null, { message: 'TypeError: Failed to fetch' }, NO_CONNECTION],
    ['the server answers 503', null, { message: 'Service Unavailable', status: 503 }, 'Server sedang bermasalah. Coba lagi saat koneksi kembali.'],
    ['the binding is refused', null, { message: 'permission denied for function masuk_penjual' }, NOT_FOUND],
    ['anonymous sign-ins are limited', { message: 'Request rate limit reached', status: 429 }, null, 'Terlalu banyak percobaan masuk. Coba lagi nanti.'],
  ])('%s: the sign-in screen says so, never that the ID is unknown when it could not be asked', async (_what, signIn, bind, message) => {
    const bound = await bindSeller(client(signIn, bind), 'kv-100-200', async () => {});
    expect(bound).toMatchObject({ ok: false, message });
  });
});
