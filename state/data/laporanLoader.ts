import type { LaporanRow } from '@/backend/records';
import type { LineOwner } from './dataRecord';
import type { DataStore } from './dataStore';
import { createLineCache, type HeldLines } from './lineCache';
import { scopeOf } from './lineScope';
import { syncLines, type SyncResult } from './lineSync';
import { createBackoff } from './retryBackoff';
import type { DataServices } from './services';
import { isBusy, linesFlags, startState, transition, type SyncEffect, type SyncEvent, type SyncState } from './syncMachine';

export type { LineOwner } from './dataRecord';

export type LaporanLoader = {
  /** One sync of the lines in force (joins one already under way): only what changed, when a whole copy is held. */
  fetchAllLaporan(): Promise<void>;
  /** With reset, a sync; without, waits for the sync under way, if any: every line of the scope is then held. */
  loadMoreLaporan(reset?: boolean): Promise<void>;
  /** Who is signed in as a seller; null for nobody or an administrator. */
  setOwner(owner: LineOwner | null): void;
  /** The per-seller report shows this seller's lines until the returned release is called. */
  openSeller(uid: string): () => void;
  /** The lines' part of a load run: the cache, then (online) a sync. */
  loadRun(online: boolean): Promise<void>;
  /** The table lists were loaded: a scope they change is synced again. */
  tablesLoaded(): void;
  /** The table lists were emptied (another user): scopes wait for the new ones, or take the binding's. */
  tablesCleared(): void;
  /** Resolves once no sync is under way and the lines it brought are stored. */
  settled(): Promise<void>;
};

/**
 * The report lines of one scope at a time: the signed-in seller's own lines
 * and those of its sub-sellers, or the seller whose report an administrator
 * opened; nobody's before a sign-in. A scope's lines come from its cache at
 * once, then from a sync that brings only what changed since the last one.
 * Every sync is one round of requests; nothing repeats by itself but the
 * backoff after a failure.
 *
 * What to do next is decided by the sync's state machine (`syncMachine`);
 * this loader carries its effects out (reads, aborts, the store, the cache)
 * and tells it what came of them.
 */
export function createLaporanLoader(
  services: DataServices,
  store: DataStore,
  /** Whether the backend may be asked (online, and the user's session ready); otherwise the cache is all there is. */
  reachable: () => boolean = () => store.get().isOnline,
): LaporanLoader {
  const lineCache = createLineCache(services.cache);
  // The whole network's lines of earlier versions: never read again.
  void services.cache.removeData(['viewlap']);

  let owner: LineOwner | null = null;
  const opened: string[] = [];
  let tablesReady = false;
  /** The scope's lines as last read whole (its stored copy or a sync), with their cursor. */
  let held: HeldLines | null = null;
  let state: SyncState = startState;
  let wire: { run: number; controller: AbortController } | null = null;
  /** Callers waiting for a run to end, by run. */
  const waiting = new Map<number, { done: Promise<void>; end(): void }>();
  /** The stores of the lines that runs brought, by run. */
  const writes = new Map<number, Promise<void>>();

  // A store that refuses the lines is told once a run: the copy for offline use is then an older one, or none.
  let toldRefused = false;
  const storeRefused = (key: string) => {
    console.error(`Cache write refused: viewlap:${key}`);
    if (toldRefused) return;
    toldRefused = true;
    services.notify('Memori perangkat penuh: data terbaru tidak tersimpan untuk dibuka offline.');
  };
  // A sync that failed is asked again after a short wait, growing, while the app is in the foreground.
  const backoff = createBackoff(() => dispatch({ type: 'retryDue', online: reachable(), uids: uidsNow() }), services.appActive);
  // The backend answering again (another request got through) ends the wait at once.
  services.onAnswerAgain?.(() => dispatch({ type: 'answeredAgain', online: reachable(), uids: uidsNow() }));

  function scopeUids(key: string): string[] | null {
    // Until the tables are in, the sellers of the last sync (or of the binding) stand for the scope.
    if (!tablesReady) return held?.state.uids ?? (owner?.uid === key ? owner.scope ?? null : null);
    const { dataReseller, datapemilik } = store.get();
    return scopeOf(key, dataReseller, datapemilik, owner?.uid === key ? owner.profileId : null).uids;
  }
  const uidsNow = () => (state.name === 'signedOut' ? null : scopeUids(state.scope));

  function wanted(): string | null {
    const seller = opened[opened.length - 1];
    if (!seller) return owner?.uid ?? null;
    // A seller opening a sub-seller's report holds those lines already.
    if (owner && (owner.uid === seller || (scopeUids(owner.uid) ?? []).includes(seller))) return owner.uid;
    return seller;
  }

  /** Takes the machine's transition for `event`; `lines` are the lines it brought, shown with the new flags. */
  function dispatch(event: SyncEvent, lines?: LaporanRow[]): void {
    const { state: next, effects } = transition(state, event);
    state = next;
    const clear = effects.some((effect) => effect.type === 'clearLines');
    if (clear) held = null;
    const patch = { ...linesFlags(state), ...(clear ? { dataLaporan: [] } : lines ? { dataLaporan: lines } : {}) };
    const now = store.get();
    if (Object.entries(patch).some(([key, value]) => now[key as keyof typeof now] !== value)) store.set(patch);
    for (const [run, waiter] of waiting) {
      if (isBusy(state) && state.run === run) continue;
      waiting.delete(run);
      waiter.end();
    }
    effects.forEach(perform);
  }

  function perform(effect: SyncEffect): void {
    switch (effect.type) {
      case 'abort':
        if (wire?.run === effect.run) wire.controller.abort();
        return;
      case 'readCache':
        return readCache(effect.run, effect.scope);
      case 'startSync':
        return startSync(effect.run, effect.scope, effect.uids);
      case 'retryLater':
        return backoff.failed();
      case 'resetRetry':
        return backoff.reset();
      case 'clearLines':
        return;
    }
  }

  function readCache(run: number, scope: string): void {
    void lineCache
      .read(scope)
      .catch(() => null)
      .then((cached) => {
        if (state.run !== run || state.name !== 'readingCache') return;
        held = cached;
        dispatch({ type: 'cacheRead', run, copy: cached?.state.uids ?? null, uids: scopeUids(scope) }, cached?.lines);
      });
  }

  function startSync(run: number, scope: string, uids: string[]): void {
    const controller = new AbortController();
    wire = { run, controller };
    const { signal } = controller;
    const base = held;
    const ended = (ok: boolean, lines?: LaporanRow[]) => {
      // Still on the wire while the machine takes the end: a failed run's other reads are aborted.
      dispatch({ type: 'syncEnded', run, ok }, lines);
      if (wire?.run === run) wire = null;
    };
    void (async () => {
      let result: SyncResult | null;
      try {
        result = await syncLines(services.access, uids, base, {
          signal,
          // Nothing held yet: the first cards show as soon as their page is in; the rest at the end, in one go.
          onFirstPage: base ? undefined : (lines) => store.set({ dataLaporan: lines }),
          // The lines show as soon as they are read; the cursor for the next sync comes after.
          onLines: (lines) => dispatch({ type: 'linesRead', run }, lines),
        });
      } catch (err) {
        console.error('Error fetchAllLaporan:', err);
        if (!signal.aborted) ended(false);
        return;
      }
      if (!result || signal.aborted) return;
      if (!result.ok) {
        console.error('Fetch viewlap error:', result.message);
        return ended(false);
      }
      held = result.held;
      ended(true, store.get().dataLaporan !== result.held.lines ? result.held.lines : undefined);
      const write = storeLines(scope, base, result.held, result.changed).catch((err) => console.error('Cache write error:', err));
      writes.set(run, write);
      void write.finally(() => writes.delete(run));
    })();
  }

  /** Off the path to the screen: the store takes the lines in pieces, or only the new cursor when nothing changed. */
  async function storeLines(scope: string, base: HeldLines | null, next: HeldLines, changed: boolean): Promise<void> {
    if (changed) {
      if (!(await lineCache.write(scope, next))) storeRefused(scope);
    } else if (base) await lineCache.writeState(scope, base.state, next.state);
  }

  /** Resolves once run `run` has ended (at once if it has) and the lines it brought are stored. */
  function ending(run: number): Promise<void> {
    if (!isBusy(state) || state.run !== run) return writes.get(run) ?? Promise.resolve();
    let waiter = waiting.get(run);
    if (!waiter) {
      let end = () => {};
      const done = new Promise<void>((resolve) => (end = resolve));
      waiter = { done, end };
      waiting.set(run, waiter);
    }
    // The write starts in the same turn the run ends in.
    return waiter.done.then(() => writes.get(run));
  }

  function sync(online: boolean): Promise<void> {
    dispatch({ type: 'syncAsked', online, uids: uidsNow() });
    return ending(state.run);
  }

  async function settled(): Promise<void> {
    for (;;) {
      if (isBusy(state)) await ending(state.run);
      else if (writes.size > 0) await Promise.all(writes.values());
      else return;
    }
  }

  const activate = () => dispatch({ type: 'scopeChosen', scope: wanted(), online: reachable() });

  return {
    fetchAllLaporan: () => sync(reachable()),
    loadMoreLaporan: (reset = false) => (reset ? sync(reachable()) : settled()),
    setOwner(next) {
      owner = next;
      activate();
    },
    openSeller(uid) {
      opened.push(uid);
      activate();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        opened.splice(opened.lastIndexOf(uid), 1);
        activate();
      };
    },
    loadRun: (online) => sync(online),
    tablesLoaded() {
      tablesReady = true;
      activate();
      dispatch({ type: 'tablesLoaded', online: reachable(), uids: uidsNow() });
    },
    tablesCleared() {
      tablesReady = false;
    },
    settled,
  };
}
