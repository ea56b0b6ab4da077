/*
 * Holds one immutable snapshot of lists and flags that reads return as is. Table names resolve to
 * list fields through `tableLists`, and a list write is a `set` of one field. A change notifies
 * listeners synchronously.
 */
import type { AnyRow, RowMarks } from '@/backend/records';
import { startLists, type DataLists } from './dataRecord';
import { tableLists, type TableName } from './tableMap';

export type Entry = AnyRow & RowMarks;

/** The provider's lists and flags, replaced whole on every change so readers see snapshots. */
export type DataStore = {
  get(): DataLists;
  set(patch: Partial<DataLists>): void;
  list(table: TableName): Entry[];
  setList(table: TableName, rows: Entry[]): void;
  subscribe(listener: () => void): () => void;
};

export function createDataStore(): DataStore {
  let state: DataLists = startLists;
  const listeners = new Set<() => void>();
  const store: DataStore = {
    get: () => state,
    set(patch) {
      // The new snapshot is in place before the listeners run, so a listener calling `get` reads
      // the new state.
      state = { ...state, ...patch };
      listeners.forEach((listener) => listener());
    },
    list: (table) => state[tableLists[table]] as Entry[],
    setList: (table, rows) => store.set({ [tableLists[table]]: rows }),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return store;
}
