import { useDataContext } from '@/state/data';

/** The provider is still on its first load of the report lines (none of a seller's may be in yet). */
export function useLinesStillLoading(): boolean {
  const { loading, hashmoreLaporan } = useDataContext();
  return loading && hashmoreLaporan;
}
