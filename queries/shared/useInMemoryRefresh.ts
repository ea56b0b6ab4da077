import { useCallback, useState } from 'react';

/**
 * Pull-to-refresh of a list held in memory: the refresh only goes back to
 * the first page, so the indicator is set and cleared around it.
 */
export function useInMemoryRefresh(refetch: () => void): { refreshing: boolean; refresh(): void } {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    refetch();
    setRefreshing(false);
  }, [refetch]);
  return { refreshing, refresh };
}
