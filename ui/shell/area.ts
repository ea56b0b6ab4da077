import type { SignedInArea } from '@/platform/webStart/areaRoutes';
import type { SessionState } from '@/state/session';

export type Area = SignedInArea | 'signin';

/** A stored seller ID wins over an administrator session; with neither, the sign-in screen. */
export function chooseArea({ sellerSession, session }: Pick<SessionState, 'sellerSession' | 'session'>): Area {
  if (sellerSession) return 'seller';
  if (session) return 'admin';
  return 'signin';
}
