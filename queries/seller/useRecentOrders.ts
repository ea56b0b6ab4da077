import { queryOptions, useQuery } from '@tanstack/react-query';
import type { BackendClient } from '@/backend/client';
import type { LaporanRow } from '@/backend/records';
import { useBackendClient } from '@/state/backend';
import { unlessAskedAhead } from '../shared/askedAhead';
import { fetchRecentOrders } from './recentOrders';

type RecentOrders = { recentOrders: LaporanRow[]; loading: boolean; error: string | null };

const NO_ROWS: LaporanRow[] = [];

async function readRecentOrders(client: BackendClient, profileId: number, signal: AbortSignal): Promise<LaporanRow[]> {
  try {
    return await fetchRecentOrders(client, profileId, signal);
  } catch (failure) {
    // A read cancelled for another owner's failed nothing.
    if (!signal.aborted) console.error('Error fetching recent orders:', (failure as { message: string }).message);
    throw failure;
  }
}

/** The read of an owner's newest lines, as the home asks it (and asks it ahead). */
export function recentOrdersQuery(client: BackendClient, profileId: number | null) {
  return queryOptions({
    queryKey: ['recent-orders', profileId],
    queryFn: ({ signal }) => readRecentOrders(client, profileId!, signal),
    enabled: profileId !== null,
    refetchOnMount: unlessAskedAhead,
  });
}

/** The owner's five newest report lines; an answer for an earlier profile id is dropped. */
export function useRecentOrders(profileId: number | null): RecentOrders {
  const client = useBackendClient();
  const recent = useQuery(recentOrdersQuery(client, profileId));
  if (profileId === null) return { recentOrders: NO_ROWS, loading: false, error: null };
  // While the current profile id's answer is on its way: loading, no error, no rows of another owner.
  if (recent.isPending) return { recentOrders: NO_ROWS, loading: true, error: null };
  if (recent.isError) return { recentOrders: NO_ROWS, loading: false, error: recent.error.message };
  return { recentOrders: recent.data, loading: false, error: null };
}
