import type { LaporanState } from './dataRecord';
import { sameUids } from './lineScope';

/**
 * What the device holds of the scope's lines: nothing yet, nothing whole
 * after a read was cut off (or with no backend to ask), or the whole scope
 * as of its last sync or its stored copy.
 */
export type Copy = 'none' | 'cutOff' | 'whole';

type Scoped = {
  /** The seller whose scope it is; also names its stored copy. */
  scope: string;
  /** Numbers each sync asked for; the requests of any other number are aborted. */
  run: number;
  copy: Copy;
  /** The sellers of the whole copy held; null while none is. */
  heldUids: string[] | null;
  /** Whether a sync was asked before the backoff's wait ended, the backend answering again: once a wait, so that no answer loops. */
  askedEarly: boolean;
};

export type SyncState =
  /** Nobody's scope: no line is held and nothing is asked. */
  | { name: 'signedOut'; run: number }
  /** A new scope: its stored copy is read; then the sync asked for meanwhile (`online`) starts. */
  | (Scoped & { name: 'readingCache'; online: boolean })
  /** The scope's sellers are not known yet: the arrival of the tables asks. */
  | (Scoped & { name: 'waitingForTables' })
  /** Nothing whole is held: the scope is read whole, the first cards show early, sums wait. */
  | (Scoped & { name: 'firstRead'; uids: string[] })
  /** A whole copy shows; the sync brings what changed since it. */
  | (Scoped & { name: 'changesOnly'; uids: string[] })
  /** The last sync brought every line of the scope. */
  | (Scoped & { name: 'complete' })
  /** Asked while the backend cannot be: what is held is all there is. */
  | (Scoped & { name: 'offline' })
  /** The last sync failed: it is asked again after a wait. */
  | (Scoped & { name: 'backoff' });

type ScopedState = Exclude<SyncState, { name: 'signedOut' }>;
type RunningState = Extract<SyncState, { name: 'firstRead' | 'changesOnly' }>;

export type SyncEvent =
  /** The scope wanted changed: another user, a sign-out, an opened or closed seller report. */
  | { type: 'scopeChosen'; scope: string | null; online: boolean }
  /** The stored copy of run `run`'s scope was read: its sellers (`copy`, null when none), and the scope's sellers as now known. */
  | { type: 'cacheRead'; run: number; copy: string[] | null; uids: string[] | null }
  /** A sync asked for (a load run, a reload, a reconnect); `uids` null while the scope's sellers are not known. */
  | { type: 'syncAsked'; online: boolean; uids: string[] | null }
  /** The tables came in: a scope whose sellers they change is synced again. */
  | { type: 'tablesLoaded'; online: boolean; uids: string[] | null }
  /** The backoff's wait is over. */
  | { type: 'retryDue'; online: boolean; uids: string[] | null }
  /** The backend answered a request after one it did not answer. */
  | { type: 'answeredAgain'; online: boolean; uids: string[] | null }
  /** Run `run`'s reads brought the whole scope (the cursor for the next sync is still to come). */
  | { type: 'linesRead'; run: number }
  /** Run `run` ended. */
  | { type: 'syncEnded'; run: number; ok: boolean };

export type SyncEffect =
  /** Abort run `run`'s requests on the wire. */
  | { type: 'abort'; run: number }
  /** Drop the lines shown: they belong to another scope. */
  | { type: 'clearLines' }
  | { type: 'readCache'; run: number; scope: string }
  | { type: 'startSync'; run: number; scope: string; uids: string[] }
  /** After a failure: ask again after the next wait of the backoff. */
  | { type: 'retryLater' }
  /** No retry pending; the waits start short again. */
  | { type: 'resetRetry' };

export type Transition = { state: SyncState; effects: SyncEffect[] };

export const startState: SyncState = { name: 'signedOut', run: 0 };

const RUNNING = new Set<SyncState['name']>(['firstRead', 'changesOnly']);

/** Whether a request of the state's run may be on the wire. */
export function isRunning(state: SyncState): state is RunningState {
  return RUNNING.has(state.name);
}

/** Whether the state's run is still to end: its stored copy being read, or its sync under way. */
export function isBusy(state: SyncState): boolean {
  return state.name === 'readingCache' || isRunning(state);
}

const LAPORAN_STATE: Record<Copy, LaporanState> = { none: 'loading', cutOff: 'incomplete', whole: 'complete' };

/** The provider's flags for the lines: how far they are the whole scope, and whether more are on their way. */
export function linesFlags(state: SyncState): { laporanState: LaporanState; hashmoreLaporan: boolean } {
  if (state.name === 'signedOut') return { laporanState: 'complete', hashmoreLaporan: false };
  const reading = state.name === 'readingCache' || state.name === 'waitingForTables' || state.name === 'firstRead';
  return { laporanState: LAPORAN_STATE[state.copy], hashmoreLaporan: reading && state.copy !== 'whole' };
}

const aborting = (state: SyncState): SyncEffect[] => (isRunning(state) ? [{ type: 'abort', run: state.run }] : []);

/** A sync asked for in a scope that is not reading its stored copy. */
function ask(state: ScopedState, online: boolean, uids: string[] | null, nextRun: number): Transition {
  const { scope, copy, heldUids, askedEarly } = state;
  const kept = { scope, copy, heldUids, askedEarly };
  if (!online) {
    return {
      state: { ...kept, name: 'offline', run: nextRun, copy: copy === 'whole' ? 'whole' : 'cutOff', askedEarly: false },
      effects: [...aborting(state), { type: 'resetRetry' }],
    };
  }
  if (!uids) return { state: { ...kept, name: 'waitingForTables', run: nextRun }, effects: aborting(state) };
  // The same sellers' sync under way answers this ask too.
  if (isRunning(state) && sameUids(state.uids, uids)) return { state, effects: [] };
  return {
    state: { ...kept, name: copy === 'whole' ? 'changesOnly' : 'firstRead', run: nextRun, uids },
    effects: [...aborting(state), { type: 'startSync', run: nextRun, scope, uids }],
  };
}

/** The line sync's coordination: which scope, which run, what is held; every change of it is one of these transitions. */
export function transition(state: SyncState, event: SyncEvent): Transition {
  const stay: Transition = { state, effects: [] };
  switch (event.type) {
    case 'scopeChosen': {
      const current = state.name === 'signedOut' ? null : state.scope;
      if (event.scope === current) return stay;
      const run = state.run + 1;
      const leave: SyncEffect[] = [...aborting(state), { type: 'resetRetry' }, { type: 'clearLines' }];
      if (event.scope === null) return { state: { name: 'signedOut', run }, effects: leave };
      return {
        state: { name: 'readingCache', scope: event.scope, run, copy: 'none', heldUids: null, askedEarly: false, online: event.online },
        effects: [...leave, { type: 'readCache', run, scope: event.scope }],
      };
    }
    case 'cacheRead': {
      if (state.name !== 'readingCache' || event.run !== state.run) return stay;
      const found: ScopedState = { ...state, copy: event.copy ? 'whole' : state.copy, heldUids: event.copy };
      // The sync asked for while the copy was read keeps the run's number: whoever waits for it waits for the sync.
      return ask(found, state.online, event.uids, state.run);
    }
    case 'syncAsked':
      if (state.name === 'signedOut') return stay;
      if (state.name === 'readingCache') return { state: { ...state, online: event.online }, effects: [] };
      return ask(state, event.online, event.uids, state.run + 1);
    case 'tablesLoaded': {
      if (state.name === 'signedOut' || state.name === 'readingCache' || !event.uids) return stay;
      const syncing = isRunning(state) ? state.uids : state.heldUids;
      if (syncing && sameUids(syncing, event.uids)) return stay;
      return ask(state, event.online, event.uids, state.run + 1);
    }
    case 'retryDue':
      if (state.name === 'signedOut') return stay;
      // A wait ended: the next one may end early again.
      if (state.name === 'backoff') return ask({ ...state, askedEarly: false }, event.online, event.uids, state.run + 1);
      return state.askedEarly ? { state: { ...state, askedEarly: false }, effects: [] } : stay;
    case 'answeredAgain':
      // The backend is back: the wait ends now rather than seconds later; a sync so asked that fails waits its wait out.
      if (state.name !== 'backoff' || state.askedEarly) return stay;
      return ask({ ...state, askedEarly: true }, event.online, event.uids, state.run + 1);
    case 'linesRead':
      if (!isRunning(state) || event.run !== state.run) return stay;
      return { state: { ...state, copy: 'whole' }, effects: [] };
    case 'syncEnded': {
      if (!isRunning(state) || event.run !== state.run) return stay;
      const { scope, run, copy, heldUids, uids, askedEarly } = state;
      if (event.ok) return { state: { name: 'complete', scope, run, copy: 'whole', heldUids: uids, askedEarly: false }, effects: [{ type: 'resetRetry' }] };
      // Its reads still on the wire (the first cards, beside the read that failed) go too: their answers would tell of a backend answering again.
      return {
        state: { name: 'backoff', scope, run, copy: copy === 'whole' ? 'whole' : 'cutOff', heldUids, askedEarly },
        effects: [{ type: 'abort', run }, { type: 'retryLater' }],
      };
    }
  }
}
