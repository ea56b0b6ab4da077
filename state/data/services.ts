import type { Cache } from '@/backend/createCache';
import type { PendingQueue } from '@/backend/createPendingQueue';
import type { TableAccess } from '@/backend/tableAccess';

/** What the data provider works with: the backend, the device cache and the change queue. */
export type DataServices = {
  access: TableAccess;
  cache: Cache;
  queue: PendingQueue;
};
