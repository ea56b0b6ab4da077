import { REQUEST_TIMEOUT_MS } from './boundedFetch';

const LOCAL_URL = 'http://127.0.0.1:54321';
// createClient throws on an empty key: a build without one would crash at start.
// With this stand-in every request fails and the app shows its cached copy.
const MISSING_KEY = 'missing-anon-key';

type BackendSettings = { url: string; anonKey: string; timeoutMs: number };

/** The build's backend settings, with the local backend as the default address. */
export function backendSettings(url: string | undefined, anonKey: string | undefined, timeoutMs?: string): BackendSettings {
  if (!anonKey) console.error('Backend settings error: EXPO_PUBLIC_SUPABASE_ANON_KEY is not set');
  const bound = Number(timeoutMs);
  return {
    url: url || LOCAL_URL,
    anonKey: anonKey || MISSING_KEY,
    timeoutMs: Number.isFinite(bound) && bound > 0 ? bound : REQUEST_TIMEOUT_MS,
  };
}
