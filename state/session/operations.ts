// The session store's steps, apart from React: each takes the one backend
// client and the device store, and reports changes through `update`.
import type { Session } from '@supabase/auth-js';
import { bindSeller, isSellerSession } from './sellerBinding';
import { parseProfileId } from './storedProfileId';
import type { SessionDeps, SessionFields, SessionOperations } from './types';

const SELLER_KEY = 'seller_input';
const PROFILE_KEY = 'profile_id';
/** The seller ID the device's backend session was bound to: a device of an earlier build has none. */
const BOUND_KEY = 'seller_bound';

type Update = (patch: Partial<SessionFields>) => void;

type SessionSteps = SessionOperations & {
  /** Reads the stored backend session, then follows its changes; returns the way to stop. */
  initAuth(): () => void;
  /** Reads the stored seller ID and profile id, then ends `loading`. */
  initSeller(): Promise<void>;
  /** A stored seller whose device holds no bound session binds it now (at start, and when the network is back). */
  bindStoredSeller(): Promise<void>;
};

/** The session the store shows: an administrator's; a seller's device session is not one. */
const adminOnly = (session: Session | null): Session | null => (isSellerSession(session) ? null : session);

export function sessionSteps({ client, storage, toast }: SessionDeps, update: Update): SessionSteps {
  // What the store knows beside its record: the backend session last announced,
  // the stored seller, and whether both start reads are done.
  let held: Session | null = null;
  let authKnown = false;
  let sellerKnown = false;
  let seller: { uid: string; bound: boolean } | null = null;
  let binding: Promise<void> | null = null;
  // The stored binding: it counts once the auth client says its session is still held.
  let sellerWasBound = false;
  // A seller's sign-out ends the backend session after the screen has changed; a sign-in waits for it.
  let ending: Promise<void> = Promise.resolve();
  // The anonymous session made while a seller ID is typed (once until a sign-out), so that "Masuk" asks only to bind it.
  let preparing: Promise<void> | null = null;

  // A global sign-out needs the network; when it fails the device still signs
  // out, or the session would come back at the next start. A seller's binding
  // ends first, so its session reads nothing from then on.
  async function endBackendSession() {
    const current = (await client.auth.getSession()).data.session;
    if (isSellerSession(current)) {
      const { error } = await client.rpc('keluar_penjual');
      if (error) console.error('Logout seller gagal:', error.message);
    }
    const { error } = await client.auth.signOut();
    if (error) await client.auth.signOut({ scope: 'local' });
  }

  function prepareSeller(): Promise<void> {
    return (preparing ??= (async () => {
      await ending;
      // A session already held stays: a seller's is bound at "Masuk", an administrator's ended there.
      if ((await client.auth.getSession()).data.session) return;
      // A failure says nothing here: "Masuk" makes the session itself and tells what went wrong.
      await client.auth.signInAnonymously();
    })().catch(() => undefined));
  }

  /** Waits for a session being made ahead; the next sign-in screen makes its own. */
  async function afterPrepared(): Promise<void> {
    await preparing;
  }

  function setSeller(next: { uid: string; bound: boolean } | null) {
    seller = next;
    update({ sellerBound: next?.bound ?? false });
  }

  function bindStoredSeller(): Promise<void> {
    if (binding || !authKnown || !sellerKnown || !seller || seller.bound) return binding ?? Promise.resolve();
    const uid = seller.uid;
    binding = (async () => {
      try {
        await ending;
        const bound = await bindSeller(client, uid, endBackendSession);
        if (seller?.uid !== uid) return;
        if (!bound.ok) {
          // Kept signed in with the device's copy; tried again when the network comes back.
          console.error('Sesi seller gagal:', bound.why);
          return;
        }
        await storage.setItem(BOUND_KEY, uid);
        await storage.setItem(PROFILE_KEY, String(bound.id));
        setSeller({ uid, bound: true });
        update({ profileId: bound.id, sellerScope: bound.uids });
      } catch (error) {
        console.error('Sesi seller gagal:', error);
      } finally {
        binding = null;
      }
    })();
    return binding;
  }

  function authChanged(session: Session | null) {
    held = session;
    update({ session: adminOnly(session) });
    // The seller's device session is gone (refresh refused, signed out elsewhere): bound again.
    if (seller?.bound && !isSellerSession(session)) {
      setSeller({ uid: seller.uid, bound: false });
      void bindStoredSeller();
    }
  }

  function initAuth() {
    let stopped = false;
    let unsubscribe = () => {};
    (async () => {
      try {
        const { data } = await client.auth.getSession();
        if (stopped) return;
        held = data.session;
        update({ session: adminOnly(data.session) });
      } catch (error) {
        console.error('Init auth gagal:', error);
      }
      if (stopped) return;
      authKnown = true;
      if (seller && !seller.bound && isSellerSession(held)) setSeller({ uid: seller.uid, bound: sellerWasBound });
      void bindStoredSeller();
      const { data } = client.auth.onAuthStateChange((_event, session) => authChanged(session));
      unsubscribe = () => data.subscription.unsubscribe();
    })();
    return () => {
      stopped = true;
      unsubscribe();
    };
  }

  async function initSeller() {
    try {
      const uid = await storage.getItem(SELLER_KEY);
      const profile = await storage.getItem(PROFILE_KEY);
      const boundTo = await storage.getItem(BOUND_KEY);
      sellerWasBound = !!uid && boundTo === uid;
      if (uid) setSeller({ uid, bound: sellerWasBound && authKnown && isSellerSession(held) });
      update({ sellerSession: uid || null, profileId: parseProfileId(profile) });
    } catch (error) {
      // Without a readable store nobody is signed in as a seller; the splash must still go.
      console.error('Init seller gagal:', error);
    } finally {
      sellerKnown = true;
      update({ loading: false });
      void bindStoredSeller();
    }
  }

  async function logoutSeller() {
    const wasSeller = seller !== null || isSellerSession(held);
    setSeller(null);
    await storage.multiRemove([SELLER_KEY, PROFILE_KEY, BOUND_KEY]);
    update({ sellerSession: null, profileId: null, sellerScope: null });
    // An administrator's session (a sign-in that ends a seller's) stays.
    if (wasSeller && isSellerSession((await client.auth.getSession()).data.session)) {
      ending = endBackendSession().catch((error) => console.error('Logout seller gagal:', error));
      preparing = null;
      await ending;
    }
  }

  async function loginSeller(id: string) {
    update({ loading: true });
    try {
      if (!id) {
        toast('ID Seller tidak valid');
        return;
      }
      await ending;
      await afterPrepared();
      const bound = await bindSeller(client, id, endBackendSession);
      update({ session: null });
      if (!bound.ok) {
        if (bound.why !== 'unknown seller ID') console.error('Login seller gagal:', bound.why);
        toast(bound.message);
        return;
      }
      await storage.setItem(SELLER_KEY, id);
      await storage.setItem(PROFILE_KEY, String(bound.id));
      await storage.setItem(BOUND_KEY, id);
      setSeller({ uid: id, bound: true });
      update({ sellerSession: id, profileId: bound.id, sellerScope: bound.uids });
      toast('Selamat datang');
    } catch (error) {
      console.error('Login seller gagal:', error);
      toast('Gagal login seller');
    } finally {
      update({ loading: false });
    }
  }

  // The new session is not set here: it arrives through initAuth's subscription.
  async function login(email: string, password: string) {
    update({ loading: true });
    try {
      await ending;
      await afterPrepared();
      // A seller session the sign-in screen made (or an unknown ID left) is ended, not left behind unbound.
      if (isSellerSession((await client.auth.getSession()).data.session)) await endBackendSession();
      preparing = null;
      const { error } = await client.auth.signInWithPassword({ email, password });
      try {
        await logoutSeller();
      } catch (storeError) {
        // The sign-in's own outcome stands: a store that fails here must not turn it into a refusal.
        console.error('Login gagal:', storeError);
      }
      return { error };
    } catch (error) {
      console.error('Login gagal:', error);
      return { error: error instanceof Error ? error : new Error(String(error)) };
    } finally {
      update({ loading: false });
    }
  }

  async function logout() {
    update({ loading: true });
    try {
      setSeller(null);
      await afterPrepared();
      await endBackendSession();
      preparing = null;
      update({ session: null });
      await logoutSeller();
      toast('Berhasil logout');
    } catch (error) {
      console.error('Logout gagal:', error);
      toast('Gagal logout');
    } finally {
      update({ loading: false });
    }
  }

  async function getSellerUid() {
    const uid = (await storage.getItem(SELLER_KEY)) || null;
    update({ sellerSession: uid });
    return uid;
  }

  async function getProfileId() {
    const id = parseProfileId(await storage.getItem(PROFILE_KEY));
    update({ profileId: id });
    return id;
  }

  return { initAuth, initSeller, bindStoredSeller, prepareSeller, login, logout, loginSeller, logoutSeller, getSellerUid, getProfileId };
}
