import type { Cache } from '@/backend/createCache';
import type { PendingQueue } from '@/backend/createPendingQueue';
import type { TableAccess } from '@/backend/tableAccess';
import type { ActiveSource } from './retryBackoff';

/** What the data provider works with: the backend, the device cache and the change queue. */
export type DataServices = {
  access: TableAccess;
  cache: Cache;
  queue: PendingQueue;
  /** Tells the user something they would otherwise not see (a toast). */
  notify(message: string): void;
  /** Whether the app is in the foreground (a sync that failed is asked again only then); always, when absent. */
  appActive?: ActiveSource;
  /** Calls `listener` each time the backend answers again after a request it did not answer (a failed sync then asks at once); returns the unsubscribe. */
  onAnswerAgain?(listener: () => void): () => void;
};
