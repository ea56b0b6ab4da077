import { useMemo, type ReactNode } from 'react';
import { DataContext } from './DataContext';
import { startLists, type DataRecord } from './dataRecord';

const idle = async () => undefined;

/** Holds the app's table lists for its whole run. */
export function DataProvider({ children }: { children: ReactNode }) {
  const record = useMemo<DataRecord>(
    () => ({
      ...startLists,
      loadMoreLaporan: idle,
      fetchAllLaporan: idle,
      refreshAllData: idle,
      addData: idle,
      updateData: idle,
      deleteData: idle,
      addpemilik: idle,
      addLaporan: idle,
    }),
    [],
  );
  return <DataContext.Provider value={record}>{children}</DataContext.Provider>;
}
