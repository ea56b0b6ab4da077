import { createCache } from '@/backend/createCache';
import { createPendingQueue } from '@/backend/createPendingQueue';
import type { AnyRow } from '@/backend/records';
import type { TableAccess } from '@/backend/tableAccess';
import { isTableCopy, rowsOfCopy } from '@/backend/tableCopy';
import { createMemoryStorage } from '@/platform/memoryStorage';
import type { DataUser, LineOwner } from '../dataRecord';
import type { DataServices } from '../services';

/** The data user of a signed-in seller whose session is bound. */
export function sellerUser(owner: LineOwner): DataUser {
  return { key: `seller:${owner.uid}`, ready: true, seller: owner };
}

/** The data user of a signed-in administrator. */
export const ADMIN_USER: DataUser = { key: 'admin:test', ready: true };

/** Provider services over `access` with a device store in memory; what the user is told goes to `notices`. */
export function memoryServices(access: TableAccess, storage = createMemoryStorage()): DataServices & { storage: typeof storage; notices: string[] } {
  const notices: string[] = [];
  return { access, cache: createCache(storage), queue: createPendingQueue(storage, access), notify: (message) => void notices.push(message), storage, notices };
}

/** The rows of a table's copy in a device store in memory, whether kept as buckets or as a list. */
export function cachedRows(storage: ReturnType<typeof createMemoryStorage>, table: string): AnyRow[] {
  const stored: unknown = JSON.parse(storage.values.get(table) ?? 'null');
  if (Array.isArray(stored)) return stored as AnyRow[];
  return isTableCopy(stored) ? rowsOfCopy(stored, table) : [];
}
