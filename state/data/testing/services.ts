/*
 * Builds the provider's services for tests over one storage shared by cache and queue, and returns
 * it so that tests can seed it, inspect it or hand it to a second engine.
 */
import { createCache } from '@/backend/createCache';
import { createPendingQueue } from '@/backend/createPendingQueue';
import type { TableAccess } from '@/backend/tableAccess';
import { createMemoryStorage } from '@/platform/memoryStorage';
import type { DataServices } from '../services';

/** Provider services over `access` with a device store in memory. */
export function memoryServices(access: TableAccess, storage = createMemoryStorage()): DataServices & { storage: typeof storage } {
  return { access, cache: createCache(storage), queue: createPendingQueue(storage, access), storage };
}
