// The callers of an access test, made through supabase-js as the app makes
// them: a seller's device session (anonymous sign-in bound by masuk_penjual),
// a password sign-in, and REST clients that send a given token, to this
// backend or to another server answering the same REST paths (PostgREST).
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { anonClient } from './fixtures';

const AUTH = { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false } as const;

export interface Session {
  token: string;
  userId: string;
}

/**
 * A supabase-js client sending `token` (the public key alone when undefined).
 * With `restBase` its REST requests go there instead of `<url>/rest/v1`.
 */
export function restClient(url: string, anonKey: string, token?: string, restBase?: string): SupabaseClient {
  const rest = url + '/rest/v1';
  const routed: typeof fetch = (input, init) => {
    const href = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    return fetch(restBase && href.startsWith(rest) ? restBase + href.slice(rest.length) : href, init);
  };
  return createClient(url, anonKey, { auth: AUTH, global: { fetch: routed }, ...(token ? { accessToken: async () => token } : {}) });
}

/** A new anonymous session, as a seller's device gets one before it binds. */
export async function anonymousSession(url: string, anonKey: string): Promise<Session> {
  const { data, error } = await anonClient(url, anonKey).auth.signInAnonymously();
  if (error || !data.session) throw new Error(`anonymous sign-in failed: ${error?.message}`);
  if (data.user?.is_anonymous !== true) throw new Error('anonymous sign-in answered a user that is not anonymous');
  return { token: data.session.access_token, userId: data.session.user.id };
}

/** An anonymous session bound to seller `uid`; throws when the binding is refused. */
export async function sellerSession(url: string, anonKey: string, uid: string): Promise<Session> {
  const s = await anonymousSession(url, anonKey);
  const { data, error } = await restClient(url, anonKey, s.token).rpc('masuk_penjual', { id_penjual: uid });
  if (error || (data as { ok?: unknown } | null)?.ok !== true) throw new Error(`binding to ${uid} failed: ${error?.message ?? JSON.stringify(data)}`);
  return s;
}

export async function passwordSession(url: string, anonKey: string, email: string, password: string): Promise<Session> {
  const { data, error } = await anonClient(url, anonKey).auth.signInWithPassword({ email, password });
  if (error || !data.session) throw new Error(`sign-in of ${email} failed: ${error?.message}`);
  return { token: data.session.access_token, userId: data.session.user.id };
}

/** The claims of a token, unverified (to sign altered copies of them). */
export function tokenClaims(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}
