export { DataProvider } from './DataProvider';
export { useDataContext } from './DataContext';
export type { DataRecord } from './dataRecord';
export { useLinesReload } from './useLinesReload';
