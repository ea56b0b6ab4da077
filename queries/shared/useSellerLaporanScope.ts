import { useEffect } from 'react';
import { useDataContext } from '@/state/data';

/** While the screen shows, the data provider holds this seller's report lines (from its cache first, then synced). */
export function useSellerLaporanScope(uid: string): void {
  const { openSellerLaporan } = useDataContext();
  useEffect(() => (uid ? openSellerLaporan(uid) : undefined), [uid, openSellerLaporan]);
}
