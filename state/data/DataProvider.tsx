import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { onReachabilityChange } from '@/platform/reachability';
import { appServices } from './appServices';
import { createDataEngine, type DataEngine } from './createDataEngine';
import { DataContext } from './DataContext';
import type { DataLists, DataRecord } from './dataRecord';
import type { DataServices } from './services';

type Props = {
  children: ReactNode;
  /** Another backend, cache and queue than the app's own (tests). */
  services?: DataServices;
};

/**
 * The engine's lists as React state. Its answers arrive while a signed-in
 * area is being drawn as a deferred render: taken as ordinary updates they
 * wait for that render, where a store read by useSyncExternalStore would
 * force a blocking update and start the area's render over at every answer.
 */
function useEngineLists(engine: DataEngine): DataLists {
  const [lists, setLists] = useState(engine.getState);
  useEffect(() => {
    const take = () => setLists(engine.getState());
    const stop = engine.subscribe(take);
    // The children's effects ran first and may have changed the lists already (same lists: no render).
    queueMicrotask(take);
    return stop;
  }, [engine]);
  return lists;
}

/** Holds the app's table lists for its whole run; they load for whoever signs in (`setUser`). */
export function DataProvider({ children, services = appServices }: Props) {
  const [engine] = useState(() => createDataEngine(services));
  const lists = useEngineLists(engine);

  useEffect(() => onReachabilityChange((connected) => void engine.setOnline(connected)), [engine]);

  const record = useMemo<DataRecord>(() => ({ ...lists, ...engine.operations }), [lists, engine]);
  return <DataContext.Provider value={record}>{children}</DataContext.Provider>;
}
