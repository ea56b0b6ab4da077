// Helpers for tests that use a running backend through supabase-js: clients
// for each kind of caller, administrators, and the search filter the app builds.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

const AUTH = { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false } as const;

/** A client as the app makes it: public key, no stored session. */
export function anonClient(url: string, anonKey: string): SupabaseClient {
  return createClient(url, anonKey, { auth: AUTH });
}

/** A client that sends a fixed access token (for forged or expired tokens). */
export function tokenClient(url: string, anonKey: string, token: string): SupabaseClient {
  return createClient(url, anonKey, { auth: AUTH, accessToken: async () => token });
}

export async function signedInClient(url: string, anonKey: string, email: string, password: string): Promise<SupabaseClient> {
  const c = anonClient(url, anonKey);
  const { error } = await c.auth.signInWithPassword({ email, password });
  if (error) throw new Error(`sign-in of ${email} failed: ${error.message}`);
  return c;
}

/**
 * Creates a backend user through the service role; with `admin` it also gets
 * a profile row, which makes it an administrator.
 */
export async function createUser(
  url: string,
  serviceRoleKey: string,
  email: string,
  password: string,
  admin: boolean,
): Promise<{ id: string }> {
  const svc = createClient(url, serviceRoleKey, { auth: AUTH });
  const { data, error } = await svc.auth.admin.createUser({ email, password, email_confirm: true });
  if (error || !data.user) throw new Error(`creating ${email} failed: ${error?.message}`);
  if (admin) {
    const r = await svc.from('profile').insert({ user_id: data.user.id, nama: 'uji', belakang: 'admin', email, foto: null });
    if (r.error) throw new Error(`profile for ${email}: ${r.error.message}`);
  }
  return { id: data.user.id };
}

/** `%`, `_` and `\` escaped for a LIKE pattern. */
export function likeEscape(text: string): string {
  return text.replace(/[\\%_]/g, (c) => '\\' + c);
}

/** A double-quoted PostgREST value: `"` and `\` backslash-escaped. */
export function quoteValue(v: string): string {
  return '"' + v.replace(/[\\"]/g, (c) => '\\' + c) + '"';
}

/** The app's search filter: each column ilike the text as a literal substring. */
export function orIlike(columns: string[], text: string): string {
  return columns.map((c) => `${c}.ilike.${quoteValue('%' + likeEscape(text) + '%')}`).join(',');
}
