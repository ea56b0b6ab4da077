import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { DeviceStorage } from '@/platform/deviceStorage';
import { boundedFetch, REQUEST_TIMEOUT_MS } from './boundedFetch';

export type BackendClient = SupabaseClient;

/** A backend client configured as the app's; tests make one for their own backend. */
export function createBackendClient(
  url: string,
  anonKey: string,
  storage: DeviceStorage,
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): BackendClient {
  return createClient(url, anonKey, {
    auth: {
      storage,
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: false,
    },
    // Every request, reads, changes and sign-in alike, ends within the bound.
    global: { fetch: boundedFetch(timeoutMs) },
    // No silent retries: a failed read shows its error (or the cached view) at once;
    // it is asked again when the user asks or the network comes back.
    db: { retry: false },
  });
}
