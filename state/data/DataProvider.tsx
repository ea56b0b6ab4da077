import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { onReachabilityChange } from '@/platform/reachability';
import { appServices } from './appServices';
import { createDataEngine } from './createDataEngine';
import { DataContext } from './DataContext';
import type { DataRecord } from './dataRecord';
import type { DataServices } from './services';

type Props = {
  children: ReactNode;
  /** Another backend, cache and queue than the app's own (tests). */
  services?: DataServices;
};

/** Holds the app's table lists for its whole run; they load for whoever signs in (`setUser`). */
export function DataProvider({ children, services = appServices }: Props) {
  const [engine] = useState(() => createDataEngine(services));
  const lists = useSyncExternalStore(engine.subscribe, engine.getState);

  useEffect(() => onReachabilityChange((connected) => void engine.setOnline(connected)), [engine]);

  const record = useMemo<DataRecord>(() => ({ ...lists, ...engine.operations }), [lists, engine]);
  return <DataContext.Provider value={record}>{children}</DataContext.Provider>;
}
