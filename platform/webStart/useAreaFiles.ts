import { useEffect, useState } from 'react';
import { AREA_HOME, type SignedInArea } from './areaRoutes';
import { prefetchRoutes, routesOfAddress } from './prefetch';
import { webStartOn } from './switches';

const waits = webStartOn('area-files');

/**
 * At the app's start: whether the files that draw the page's address in
 * `area` are in (at once for the sign-in; null: not known yet). A route whose
 * file is still loading shows a fallback, which React holds on screen for
 * 300 ms at least; loading them first, while the splash stays, is quicker.
 * Once true it stays true and does nothing more: later areas load their own.
 */
export function useAreaFiles(area: SignedInArea | 'signin' | null): boolean {
  const [done, setDone] = useState(!waits);
  if (area === 'signin' && !done) setDone(true);
  useEffect(() => {
    if (done || area === null || area === 'signin') return;
    let current = true;
    void prefetchRoutes(routesOfAddress(AREA_HOME[area])).then(() => current && setDone(true));
    return () => void (current = false);
  }, [area, done]);
  return done || area === 'signin';
}
