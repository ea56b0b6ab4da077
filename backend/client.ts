import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { DeviceStorage } from '@/platform/deviceStorage';

export type BackendClient = SupabaseClient;

/** A backend client configured as the app's; tests make one for their own backend. */
export function createBackendClient(url: string, anonKey: string, storage: DeviceStorage): BackendClient {
  return createClient(url, anonKey, {
    auth: {
      storage,
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: false,
    },
  });
}
