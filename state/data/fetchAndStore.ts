import { isTableCopy, rowsOfCopy, sameCopy, type TableCopy } from '@/backend/tableCopy';
import type { DataServices } from './services';
import type { DataStore, Entry } from './dataStore';
import type { TableName } from './tableMap';

/** The cached copy of a table: its buckets (with their fingerprints), or a plain list of rows. */
const copyOf = (cached: unknown): TableCopy | null => (isTableCopy(cached) ? cached : null);
const listOf = (table: TableName, cached: unknown): Entry[] | null =>
  Array.isArray(cached) ? (cached as Entry[]) : isTableCopy(cached) ? (rowsOfCopy(cached, table) as Entry[]) : null;

/**
 * Loads one table into its list and the cache: only what changed since the
 * cached copy travels, or the whole table from a backend without such reads.
 * Offline, or when the backend answers an error, the cached copy (if any)
 * goes into the list. `current` turns false once a later load has started:
 * this one then stops.
 */
export async function fetchAndStore(
  { access, cache }: DataServices,
  store: DataStore,
  table: TableName,
  online: boolean,
  current: () => boolean,
): Promise<void> {
  if (online) {
    const held = copyOf(await cache.getData<unknown>(table));
    if (!current()) return;
    const read = await access.readTable(table, held);
    if (!current()) return;
    if (read?.data) {
      store.setList(table, rowsOfCopy(read.data, table) as Entry[]);
      if (!sameCopy(held, read.data)) await cache.storeData(table, read.data);
      return;
    }
    if (!read) {
      const { data, error } = await access.selectAll(table);
      if (!current()) return;
      if (!error && data) {
        store.setList(table, data);
        await cache.storeData(table, data);
        return;
      }
      console.error(`Fetch ${table} error:`, error?.message);
    } else console.error(`Fetch ${table} error:`, read.error?.message);
  }
  const cached = listOf(table, await cache.getData<unknown>(table));
  if (current() && cached) store.setList(table, cached);
}
