// A seller's device session: an anonymous backend session bound to the
// seller's owner row by the backend's masuk_penjual, so that the database
// lets it read that seller's scope and nothing else.
import type { Session } from '@supabase/auth-js';
import type { BackendClient } from '@/backend/client';
import { unreachableText } from '@/format/userErrorText';

/** A seller's device session (anonymous), as opposed to an administrator's. */
export function isSellerSession(session: Session | null | undefined): boolean {
  return session?.user?.is_anonymous === true;
}

export type Binding =
  /** `id`: the seller's owner row id; `uids`: the seller IDs of its scope (its own and its sub-sellers'). */
  | { ok: true; id: number; uids: string[] }
  /** `message`: what the sign-in screen tells; `why`: for the log. */
  | { ok: false; message: string; why: string };

export const NOT_FOUND = 'ID Seller tidak ditemukan';
/** What to do when the backend could not be asked whether the ID is known. */
const TRY_AGAIN = 'Coba lagi saat koneksi kembali.';

/** The toast for a refusal past the limit of unknown IDs, with the wait in minutes. */
export function tooManyTries(seconds: number | null): string {
  if (seconds === null || !Number.isFinite(seconds)) return 'Terlalu banyak percobaan masuk. Coba lagi nanti.';
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `Terlalu banyak percobaan masuk. Coba lagi dalam ${minutes} menit.`;
}

type Answer = { ok?: unknown; id?: unknown; uids?: unknown; alasan?: unknown; coba_lagi_detik?: unknown };

/** What masuk_penjual answered, as a binding. */
export function readBinding(data: unknown): Binding {
  const a = (data ?? {}) as Answer;
  if (a.ok === true && typeof a.id === 'number') {
    const uids = Array.isArray(a.uids) ? a.uids.filter((u): u is string => typeof u === 'string') : [];
    return { ok: true, id: a.id, uids };
  }
  if (a.alasan === 'terlalu_sering') {
    return { ok: false, message: tooManyTries(typeof a.coba_lagi_detik === 'number' ? a.coba_lagi_detik : null), why: 'too many unknown IDs' };
  }
  return { ok: false, message: NOT_FOUND, why: 'unknown seller ID' };
}

/**
 * Binds the device's anonymous session to seller `uid`, making the session
 * first when the device holds none (an administrator's is ended before).
 */
export async function bindSeller(client: BackendClient, uid: string, endSession: () => Promise<void>): Promise<Binding> {
  const held = (await client.auth.getSession()).data.session;
  if (!isSellerSession(held)) {
    if (held) await endSession();
    const { error } = await client.auth.signInAnonymously();
    if (error) {
      const message = error.status === 429 ? tooManyTries(null) : (unreachableText(error.message, TRY_AGAIN) ?? NOT_FOUND);
      return { ok: false, message, why: error.message };
    }
  }
  const { data, error } = await client.rpc('masuk_penjual', { id_penjual: uid });
  // An ID is unknown only when the backend said so, not when it could not be asked.
  if (error) return { ok: false, message: unreachableText(error.message, TRY_AGAIN) ?? NOT_FOUND, why: error.message };
  return readBinding(data);
}
