import type { AuthError, Session } from '@supabase/auth-js';
import type { BackendClient } from '@/backend/client';

/** What the session store keeps of who is signed in. */
export type SessionFields = {
  /** The administrator's backend session. */
  session: Session | null;
  /** The signed-in seller ID, lower case ("kv-123-456"). */
  sellerSession: string | null;
  /** `id` of the seller's `pemilik` row. */
  profileId: number | null;
  /** A start-up read, a sign-in or a sign-out is running. */
  loading: boolean;
  /**
   * The signed-in seller's device holds a backend session bound to the
   * seller: the backend answers the seller's reads. False for a seller
   * signed in by an earlier build until it is bound (the device's copy shows).
   */
  sellerBound: boolean;
  /** The seller IDs the signed-in seller reads (its own and its sub-sellers'), as the backend bound them; null until known. */
  sellerScope: string[] | null;
};

export type SessionOperations = {
  login(email: string, password: string): Promise<{ error: AuthError | Error | null }>;
  logout(): Promise<void>;
  loginSeller(id: string): Promise<void>;
  /** Someone is typing a seller ID: the device's anonymous session is made ahead (at most once), so that "Masuk" only binds it; resolves once made or failed. */
  prepareSeller(): Promise<void>;
  logoutSeller(): Promise<void>;
  getSellerUid(): Promise<string | null>;
  getProfileId(): Promise<number | null>;
};

export type SessionState = SessionFields & SessionOperations;

/** The part of the device store that the session store uses. */
type SessionStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  multiRemove(keys: string[]): Promise<void>;
};

export type SessionDeps = {
  client: BackendClient;
  storage: SessionStorage;
  toast: (message: string) => void;
};
