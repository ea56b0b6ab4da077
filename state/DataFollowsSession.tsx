import { useEffect, useMemo } from 'react';
import { useDataContext } from './data';
import type { DataUser } from './data/dataRecord';
import { useSession } from './session';

/**
 * Tells the data provider who is signed in, so that it loads that user's
 * tables and report lines: the seller's (with its sub-sellers' lines), the
 * administrator's, or nobody's. Placed inside both stores.
 */
export function DataFollowsSession() {
  const { session, sellerSession, sellerBound, sellerScope, profileId, loading } = useSession();
  const { setUser } = useDataContext();
  // The stored seller ID is read at start: until then nothing is known.
  const known = !loading || sellerSession !== null;
  const adminId = session?.user.id ?? null;
  const user = useMemo<DataUser | null>(() => {
    if (sellerSession) return { key: `seller:${sellerSession}`, ready: sellerBound, seller: { uid: sellerSession, profileId, scope: sellerScope } };
    if (adminId) return { key: `admin:${adminId}`, ready: true };
    return null;
  }, [sellerSession, sellerBound, sellerScope, profileId, adminId]);
  useEffect(() => {
    if (known) void setUser(user);
  }, [known, user, setUser]);
  return null;
}
