import { onlineManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { useBackendClient } from '@/state/backend';
import { askAgainFailed, createQueryClient } from './queryClient';

/** The app's one cache of server state, shared by every area that mounts `ServerState`. */
let appQueryClient: QueryClient | null = null;

type Props = {
  children: ReactNode;
  /** Another cache than the app's (tests: one per test). */
  queryClient?: QueryClient;
};

/**
 * The screens' server state, mounted by the signed-in areas (so the sign-in
 * loads none of it). A failed query asks again when the network comes back
 * and when the backend answers again, the same way for every query.
 */
export function ServerState({ children, queryClient }: Props) {
  const [client] = useState(() => queryClient ?? (appQueryClient ??= createQueryClient()));
  const backend = useBackendClient();
  useEffect(
    () =>
      onlineManager.subscribe((online) => {
        if (online) askAgainFailed(client);
      }),
    [client],
  );
  useEffect(() => backend.onAnswerAgain?.(() => askAgainFailed(client)), [backend, client]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
