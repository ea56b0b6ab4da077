import { AREA_FIRST_ROUTES, type SignedInArea } from './areaRoutes';
import { prefetchRoutes } from './prefetch';
import { webStartOn } from './switches';

/** Loads a signed-in area's first screen ahead, so that it shows at once after the sign-in. */
export function prefetchArea(area: SignedInArea): void {
  if (webStartOn('prefetch')) void prefetchRoutes(AREA_FIRST_ROUTES[area]);
}
