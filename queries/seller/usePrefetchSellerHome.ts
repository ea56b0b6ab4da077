import { useQueryClient } from '@tanstack/react-query';
import { useBackendClient } from '@/state/backend';
import { askAhead } from '../shared/askedAhead';
import { recentOrdersQuery } from './useRecentOrders';
import { totalHariIniQuery } from './useTotalHariIni';

/**
 * Asks for what the home draws below its first frame (today's totals, the
 * newest lines) as the home's first render starts: the answers are then in,
 * or on their way, when those parts mount a frame later, instead of being
 * asked only then and drawn again when they come.
 */
export function usePrefetchSellerHome(uid: string | null, profileId: number | null): void {
  const queryClient = useQueryClient();
  const client = useBackendClient();
  if (uid) askAhead(queryClient, totalHariIniQuery(client, uid));
  if (profileId !== null) askAhead(queryClient, recentOrdersQuery(client, profileId));
}
