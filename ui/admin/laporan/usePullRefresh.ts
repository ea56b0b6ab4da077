import { useCallback, useState } from 'react';

/**
 * The pull-to-refresh indicator of a backend list: shown from the pull until
 * the reload ends. A pull while a load is under way does nothing.
 */
export function usePullRefresh({ loading, refetch }: { loading: boolean; refetch(): void }) {
  const [pulled, setPulled] = useState(false);
  // The reload has ended: forget the pull, so that a later load-more shows no indicator.
  if (pulled && !loading) setPulled(false);
  const onRefresh = useCallback(() => {
    if (loading) return;
    setPulled(true);
    refetch();
  }, [loading, refetch]);
  return { refreshing: pulled && loading, onRefresh };
}
