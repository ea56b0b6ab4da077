// The local backend for jest suites: a fresh one per suite, reached with the
// real supabase-js client over Node's own fetch.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { createMemoryStorage } from '@/platform/memoryStorage';
import { spawnBackend, type SpawnOptions, type SpawnedBackend } from '@/server/testing/spawnBackend';
import { nodeFetch } from '@/tests/helpers/nodeFetch';
import { createBackendClient, type BackendClient } from '../client';

type Fetch = typeof fetch;

/** Every request the clients send, in order, with a hook to act before one is sent. */
export const traffic = {
  urls: [] as string[],
  /** the Prefer header of each request, beside its address in `urls` */
  prefers: [] as (string | null)[],
  /** each answer that came, with its address and status */
  answers: [] as { url: string; status: number }[],
  /** the address of each answer whose text a client has read, in the order read */
  read: [] as string[],
  /** the address of each request its caller aborted before the answer came */
  aborted: [] as string[],
  beforeSend: null as null | ((url: string) => Promise<void>),
};

// The real clients need Node's own fetch; every request is also recorded in `traffic`.
globalThis.fetch = (async (input: Parameters<Fetch>[0], init?: Parameters<Fetch>[1]) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  traffic.urls.push(url);
  traffic.prefers.push(new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined)).get('prefer'));
  await traffic.beforeSend?.(url);
  let reply: Response;
  try {
    reply = await nodeFetch(input, init);
  } catch (failure) {
    if (init?.signal?.aborted) traffic.aborted.push(url);
    throw failure;
  }
  traffic.answers.push({ url, status: reply.status });
  const readText = reply.text.bind(reply);
  reply.text = async () => {
    const text = await readText();
    traffic.read.push(url);
    return text;
  };
  return reply;
}) as Fetch;

export type LocalBackend = SpawnedBackend & {
  /** A client with the service key, past every access rule: for fixtures. */
  service: SupabaseClient;
  /**
   * A client configured as the app's, with a device store of its own; `via`
   * sends it through another address (a proxy), `timeoutMs` bounds its requests.
   */
  appClient(storage?: ReturnType<typeof createMemoryStorage>, options?: { via?: string; timeoutMs?: number }): BackendClient;
  /** Signs `client` in as a new administrator (a user with a profile row). */
  signInAdmin(client: BackendClient): Promise<void>;
  /** Signs `client` in as seller `uid`: a device session of its own, bound to the seller. */
  signInSeller(client: BackendClient, uid: string): Promise<void>;
  /** An app client (as `appClient` makes it) signed in as a new administrator. */
  adminClient(...args: Parameters<LocalBackend['appClient']>): Promise<BackendClient>;
  /** An app client (as `appClient` makes it) signed in as seller `uid`. */
  sellerClient(uid: string, ...args: Parameters<LocalBackend['appClient']>): Promise<BackendClient>;
  /** A device store holding a session bound to seller `uid`, as a seller's sign-in leaves it (for clients made later, through a proxy too). */
  sellerStorage(uid: string): Promise<ReturnType<typeof createMemoryStorage>>;
  stop(): Promise<void>;
};

const noSession = { auth: { persistSession: false, autoRefreshToken: false } };

export async function startLocalBackend(options: SpawnOptions = {}): Promise<LocalBackend> {
  const spawned = await spawnBackend(options);
  const service = createClient(spawned.url, spawned.serviceRoleKey, noSession);
  const clients: BackendClient[] = [];
  let admins = 0;
  const local: LocalBackend = {
    ...spawned,
    service,
    appClient(storage = createMemoryStorage(), { via, timeoutMs } = {}) {
      const client = createBackendClient(via ?? spawned.url, spawned.anonKey, storage, timeoutMs);
      clients.push(client);
      return client;
    },
    async signInAdmin(client) {
      const email = `admin${++admins}@kalvora.test`;
      const password = 'rahasia-admin';
      const { data, error } = await service.auth.admin.createUser({ email, password, email_confirm: true });
      if (error || !data.user) throw new Error(`admin user: ${error?.message}`);
      const profile = await service.from('profile').insert({ user_id: data.user.id, nama: 'Admin', email });
      if (profile.error) throw new Error(`admin profile: ${profile.error.message}`);
      // Set-up, not what a test measures: a client with a short deadline may see the password's
      // check outlast it on a loaded machine, and asks again.
      for (let attempt = 1; ; attempt++) {
        const signIn = await client.auth.signInWithPassword({ email, password });
        if (!signIn.error) return;
        if (attempt === 3 || !/timed out/i.test(signIn.error.message)) throw new Error(`admin sign-in: ${signIn.error.message}`);
      }
    },
    async signInSeller(client, uid) {
      const anonymous = await client.auth.signInAnonymously();
      if (anonymous.error) throw new Error(`seller session: ${anonymous.error.message}`);
      const { data, error } = await client.rpc('masuk_penjual', { id_penjual: uid });
      if (error || !(data as { ok?: boolean } | null)?.ok) throw new Error(`seller binding: ${error?.message ?? JSON.stringify(data)}`);
    },
    async adminClient(...args) {
      const client = local.appClient(...args);
      await local.signInAdmin(client);
      return client;
    },
    async sellerClient(uid, ...args) {
      const client = local.appClient(...args);
      await local.signInSeller(client, uid);
      return client;
    },
    async sellerStorage(uid) {
      const storage = createMemoryStorage();
      await local.sellerClient(uid, storage);
      return storage;
    },
    async stop() {
      await Promise.all(clients.map((client) => client.auth.stopAutoRefresh()));
      await spawned.stop();
    },
  };
  return local;
}

/** Adds `count` report lines to the first shop and product, in requests of 1000. */
export async function addLaporanLines(service: SupabaseClient, count: number): Promise<void> {
  const [toko, produk] = await Promise.all([
    service.from('toko').select('id').limit(1).single(),
    service.from('produk').select('id').limit(1).single(),
  ]);
  if (!toko.data || !produk.data) throw new Error('seed a shop and a product first');
  for (let done = 0; done < count; done += 1000) {
    const rows = Array.from({ length: Math.min(1000, count - done) }, (_, i) => ({
      toko_id: toko.data.id,
      produk_id: produk.data.id,
      no_pesanan: `TAMBAH${done + i}`,
      qtt: 1,
      harga_produk: 1000,
      total: 1000,
    }));
    const { error } = await service.from('laporan').insert(rows);
    if (error) throw new Error(`add lines: ${error.message}`);
  }
}
