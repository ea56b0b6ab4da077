import { useCallback, useState } from 'react';
import { useDataContext } from './DataContext';

/**
 * "Muat ulang" (or a pull) on a list of the provider's report lines: the list
 * goes back to its first page, and the lines are synced once, bringing only
 * what changed when a whole copy is held; `refreshing` while that sync runs.
 */
export function useLinesReload(backToFirstPage: () => void): { refreshing: boolean; refresh(): void } {
  const { fetchAllLaporan } = useDataContext();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    backToFirstPage();
    setRefreshing(true);
    void fetchAllLaporan().finally(() => setRefreshing(false));
  }, [backToFirstPage, fetchAllLaporan]);
  return { refreshing, refresh };
}
