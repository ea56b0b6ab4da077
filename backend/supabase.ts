import { onAppActiveChange } from '@/platform/appState';
import { deviceStorage } from '@/platform/storage';
import { backendSettings } from './backendSettings';
import { createBackendClient } from './client';
import { refreshWhileActive } from './refreshWhileActive';

// Written out in full so that Expo inlines the build settings.
const settings = backendSettings(
  process.env.EXPO_PUBLIC_SUPABASE_URL,
  process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY,
  process.env.EXPO_PUBLIC_BACKEND_TIMEOUT_MS,
);

/** The app's one backend client. */
export const supabase = createBackendClient(settings.url, settings.anonKey, deviceStorage, settings.timeoutMs);

refreshWhileActive(supabase.auth, onAppActiveChange);
