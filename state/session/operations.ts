// The session store's steps, apart from React: each takes the one backend
// client and the device store, and reports changes through `update`.
import { parseProfileId } from './storedProfileId';
import type { SessionDeps, SessionFields, SessionOperations } from './types';

const SELLER_KEY = 'seller_input';
const PROFILE_KEY = 'profile_id';

type Update = (patch: Partial<SessionFields>) => void;

type SessionSteps = SessionOperations & {
  /** Reads the stored backend session, then follows its changes; returns the way to stop. */
  initAuth(): () => void;
  /** Reads the stored seller ID and profile id, then ends `loading`. */
  initSeller(): Promise<void>;
};

export function sessionSteps({ client, storage, toast }: SessionDeps, update: Update): SessionSteps {
  // A global sign-out needs the network; when it fails the device still signs
  // out, or the session would come back at the next start.
  async function endBackendSession() {
    const { error } = await client.auth.signOut();
    if (error) await client.auth.signOut({ scope: 'local' });
  }

  function initAuth() {
    let stopped = false;
    let unsubscribe = () => {};
    (async () => {
      try {
        const { data } = await client.auth.getSession();
        if (!stopped) update({ session: data.session });
      } catch (error) {
        console.error('Init auth gagal:', error);
      }
      if (stopped) return;
      const { data } = client.auth.onAuthStateChange((_event, session) => update({ session }));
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
      update({ sellerSession: uid || null, profileId: parseProfileId(profile) });
    } catch (error) {
      // Without a readable store nobody is signed in as a seller; the splash must still go.
      console.error('Init seller gagal:', error);
    } finally {
      update({ loading: false });
    }
  }

  async function logoutSeller() {
    await storage.multiRemove([SELLER_KEY, PROFILE_KEY]);
    update({ sellerSession: null, profileId: null });
  }

  async function loginSeller(id: string) {
    update({ loading: true });
    try {
      if (!id) {
        toast('ID Seller tidak valid');
        return;
      }
      await endBackendSession();
      update({ session: null });
      const { data, error } = await client.from('pemilik').select('id').eq('uid', id).maybeSingle();
      if (error || !data) {
        toast('ID Seller tidak ditemukan');
        return;
      }
      await storage.setItem(SELLER_KEY, id);
      await storage.setItem(PROFILE_KEY, String(data.id));
      update({ sellerSession: id, profileId: data.id });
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
      await endBackendSession();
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

  return { initAuth, initSeller, login, logout, loginSeller, logoutSeller, getSellerUid, getProfileId };
}
