import { createContext, useContext } from 'react';
import type { DataRecord } from './dataRecord';

export const DataContext = createContext<DataRecord | null>(null);

/** The data provider's record; only inside a `DataProvider`. */
export function useDataContext(): DataRecord {
  const record = useContext(DataContext);
  if (!record) throw new Error('useDataContext must be used within a DataProvider');
  return record;
}
