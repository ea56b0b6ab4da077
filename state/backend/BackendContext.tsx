import { createContext, useContext, type ReactNode } from 'react';
import type { BackendClient } from '@/backend/client';

const BackendContext = createContext<BackendClient | null>(null);

/** Hands the tree its backend client: the app's own at the root, a test's own backend in tests. */
export function BackendProvider({ client, children }: { client: BackendClient; children: ReactNode }) {
  return <BackendContext.Provider value={client}>{children}</BackendContext.Provider>;
}

/** The backend client of the tree. */
export function useBackendClient(): BackendClient {
  const client = useContext(BackendContext);
  if (!client) throw new Error('useBackendClient needs a BackendProvider above it');
  return client;
}
