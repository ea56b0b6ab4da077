import vm from 'node:vm';

/**
 * Node's own fetch. Under jest's React Native environment `fetch` is Expo's
 * stand-in, which reaches no server; tests against the local backend need the
 * real one, which lives in the process's own context.
 */
export const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;
