import type { DataServices } from './services';
import type { DataStore, Entry } from './dataStore';
import type { TableName } from './tableMap';

/**
 * Loads one whole table into its list and the cache; offline, or when the
 * backend answers an error, the cached copy (if any) goes into the list.
 * `current` turns false once a later load has started: this one then stops.
 */
export async function fetchAndStore(
  { access, cache }: DataServices,
  store: DataStore,
  table: TableName,
  online: boolean,
  current: () => boolean,
): Promise<void> {
  if (online) {
    const { data, error } = await access.selectAll(table);
    if (!current()) return;
    if (!error && data) {
      store.setList(table, data);
      await cache.storeData(table, data);
      return;
    }
    console.error(`Fetch ${table} error:`, error?.message);
  }
  const cached = await cache.getData<Entry[]>(table);
  if (current() && Array.isArray(cached)) store.setList(table, cached);
}
