import type { ReactNode } from 'react';
import type { BackendClient } from '@/backend/client';
import { createQueryClient } from '@/queries/shared/queryClient';
import { ServerState } from '@/queries/shared/ServerState';
import { BackendProvider } from '@/state/backend';

/** Options for render or renderHook: a tree with its own backend client and a cache of its own. */
export function withBackend(client: BackendClient): { wrapper: (props: { children: ReactNode }) => ReactNode } {
  const queryClient = createQueryClient();
  function wrapper({ children }: { children: ReactNode }) {
    return (
      <BackendProvider client={client}>
        <ServerState queryClient={queryClient}>{children}</ServerState>
      </BackendProvider>
    );
  }
  return { wrapper };
}
