import { useEffect } from 'react';
import { useDataContext } from './data';
import { useSession } from './session';

/**
 * Tells the data provider whose report lines to hold: the signed-in
 * seller's, or nobody's once the session store knows nobody is. Placed
 * inside both stores.
 */
export function LaporanFollowsSession() {
  const { sellerSession, profileId, loading } = useSession();
  const { setLaporanOwner } = useDataContext();
  // The stored seller ID is read at start: until then nothing is known.
  const known = !loading || sellerSession !== null;
  useEffect(() => {
    if (!known) return;
    setLaporanOwner(sellerSession ? { uid: sellerSession, profileId } : null);
  }, [known, sellerSession, profileId, setLaporanOwner]);
  return null;
}
