import { prefetchRoutes } from '@/platform/prefetch';
import { AREA_FIRST_ROUTES, type Area } from './area';

/** Loads a signed-in area's first screen ahead, so that it shows at once after the sign-in. */
export function prefetchArea(area: Exclude<Area, 'signin'>): void {
  prefetchRoutes(AREA_FIRST_ROUTES[area]);
}
