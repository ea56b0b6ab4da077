/*
 * Checks the line sync's state machine as plain data: no backend, timer or store takes part, and
 * effects are compared but not carried out. In the first table each row puts one named state and
 * one event through `transition`, then compares a short digest of the new state and its effects.
 * The second table reads the flags of the same named states. The states are shared between rows,
 * which works because `transition` builds new objects instead of changing the one it is given, so
 * rows may stand in any order.
 */
import { isBusy, linesFlags, transition, type SyncEvent, type SyncState, type Transition } from './syncMachine';

/**
 * The sellers that the states below hold or are reading. An online ask that brings `A` again
 * during a run therefore meets the same sellers and starts nothing, while over `complete` it
 * starts a read of changes.
 */
const A = ['kv-1'];
/**
 * One seller more than `A`, to make the seller set differ. Tables that bring it to `complete`,
 * which holds `A`, lead to `changesOnly` under run 4; brought to `firstRead`, run 3 is aborted
 * first.
 */
const AB = ['kv-1', 'kv-2'];
/**
 * Run 3 leaves room on both sides: an event naming run 2 is out of date and must change nothing,
 * and a 4 in an expected result shows that a new run was taken.
 */
const scope = { scope: 'kv-1', run: 3, askedEarly: false };
/**
 * The wait's one early ask is already used up here. From `backoff`, `answeredAgain` then changes
 * nothing; `retryDue`, a sync that succeeds or an ask while offline sets the flag back to false.
 */
const early = { ...scope, askedEarly: true };

/**
 * `satisfies` checks each entry as a `SyncState` yet keeps the keys as literals, so a row naming
 * an unknown state does not compile. The entries keep the machine's own rule that `heldUids` is
 * null unless `copy` is 'whole'. The two `readingCache` entries differ only in `online`, which
 * decides whether `cacheRead` goes on to a sync or ends in `offline`.
 */
const states = {
  signedOut: { name: 'signedOut', run: 3 },
  readingCache: { ...scope, name: 'readingCache', copy: 'none', heldUids: null, online: true },
  readingCacheOffline: { ...scope, name: 'readingCache', copy: 'none', heldUids: null, online: false },
  waitingForTables: { ...scope, name: 'waitingForTables', copy: 'none', heldUids: null },
  firstRead: { ...scope, name: 'firstRead', copy: 'none', heldUids: null, uids: A },
  firstReadAfterCutOff: { ...scope, name: 'firstRead', copy: 'cutOff', heldUids: null, uids: A },
  changesOnly: { ...scope, name: 'changesOnly', copy: 'whole', heldUids: A, uids: A },
  complete: { ...scope, name: 'complete', copy: 'whole', heldUids: A },
  offline: { ...scope, name: 'offline', copy: 'cutOff', heldUids: null },
  backoffEmpty: { ...scope, name: 'backoff', copy: 'cutOff', heldUids: null },
  backoffHeld: { ...scope, name: 'backoff', copy: 'whole', heldUids: A },
  firstReadAskedEarly: { ...early, name: 'firstRead', copy: 'cutOff', heldUids: null, uids: A },
  backoffAskedEarly: { ...early, name: 'backoff', copy: 'cutOff', heldUids: null },
} satisfies Record<string, SyncState>;

/** A transition as the table states it: the state's name (marked when asked early), what is held, its run, the effects (with the run they name). */
function summary({ state, effects }: Transition): [string, string, number, string[]] {
  // `signedOut` has neither `copy` nor `askedEarly`, so it must be told apart first and shows '-'
  // instead. Putting the early mark into the name makes every row check the flag: a plain
  // 'backoff' also states that `askedEarly` is false.
  const [name, copy] = state.name === 'signedOut' ? [state.name, '-'] : [state.askedEarly ? `${state.name}, asked early` : state.name, state.copy];
  // Effects such as `resetRetry` and `clearLines` carry no run, hence the test for the property.
  // An abort of run 3 followed by a start of run 4 reads ['abort(3)', 'startSync(4)']. Their order
  // is kept, so a row also fails when the same effects come in another order.
  return [name, copy, state.run, effects.map((e) => ('run' in e ? `${e.type}(${e.run})` : e.type))];
}

/**
 * Spread into an event after its `type`. A property written after the spread wins, which is how
 * one row below turns `online` to false while keeping the sellers.
 */
const online = (uids: string[] | null) => ({ online: true, uids });

// A run number goes up by one when a scope is chosen or an ask takes effect, and stays when a run
// merely goes on or ends. So `cacheRead` starts its sync as `startSync(3)`, under the number the
// cache was read with, while a retry starts `startSync(4)`.
describe('the line sync\'s transitions', () => {
  // Each row holds its title, the starting state, the event and the digest expected. For example,
  // `backoffEmpty` with `answeredAgain` while offline: the early flag is set to true, then the
  // offline branch of the ask clears it, so the name is plain 'offline'. The run becomes 4, and no
  // abort is listed because `backoff` is not a running state.
  it.each<[string, keyof typeof states, SyncEvent, ReturnType<typeof summary>]>([
    // Choosing a scope: the run in force is aborted, the lines shown go, the copy is read.
    ['a sign-in reads the stored copy first', 'signedOut', { type: 'scopeChosen', scope: 'kv-1', online: true }, ['readingCache', 'none', 4, ['resetRetry', 'clearLines', 'readCache(4)']]],
    ['a sign-out during a first read aborts it and drops its lines', 'firstRead', { type: 'scopeChosen', scope: null, online: true }, ['signedOut', '-', 4, ['abort(3)', 'resetRetry', 'clearLines']]],
    ['another user during a sync aborts it', 'changesOnly', { type: 'scopeChosen', scope: 'kv-9', online: true }, ['readingCache', 'none', 4, ['abort(3)', 'resetRetry', 'clearLines', 'readCache(4)']]],
    ['a pending retry of a scope left is dropped', 'backoffEmpty', { type: 'scopeChosen', scope: 'kv-9', online: true }, ['readingCache', 'none', 4, ['resetRetry', 'clearLines', 'readCache(4)']]],
    ['the same scope again changes nothing', 'complete', { type: 'scopeChosen', scope: 'kv-1', online: true }, ['complete', 'whole', 3, []]],
    // After the copy: the sync asked for meanwhile, under the same run.
    ['a copy found: only its changes are asked for', 'readingCache', { type: 'cacheRead', run: 3, copy: A, uids: A }, ['changesOnly', 'whole', 3, ['startSync(3)']]],
    ['no copy: the scope is read whole', 'readingCache', { type: 'cacheRead', run: 3, copy: null, uids: A }, ['firstRead', 'none', 3, ['startSync(3)']]],
    ['a copy of other sellers still shows while the sync runs', 'readingCache', { type: 'cacheRead', run: 3, copy: ['kv-0'], uids: AB }, ['changesOnly', 'whole', 3, ['startSync(3)']]],
    ['offline with a copy: it is the whole scope as of its sync', 'readingCacheOffline', { type: 'cacheRead', run: 3, copy: A, uids: A }, ['offline', 'whole', 3, ['resetRetry']]],
    ['offline without a copy: nothing whole is known', 'readingCacheOffline', { type: 'cacheRead', run: 3, copy: null, uids: A }, ['offline', 'cutOff', 3, ['resetRetry']]],
    ['the sellers not known yet: the tables will ask', 'readingCache', { type: 'cacheRead', run: 3, copy: null, uids: null }, ['waitingForTables', 'none', 3, []]],
    ['the copy of a scope left is not taken', 'readingCache', { type: 'cacheRead', run: 2, copy: A, uids: A }, ['readingCache', 'none', 3, []]],
    ['a sync asked while the copy is read waits for it, the latest reachability kept', 'readingCache', { type: 'syncAsked', ...online(A), online: false }, ['readingCache', 'none', 3, []]],
    // Asking for a sync.
    ['the same sellers\' sync under way answers the ask', 'firstRead', { type: 'syncAsked', ...online(A) }, ['firstRead', 'none', 3, []]],
    ['other sellers: the run under way is aborted for a new one', 'firstRead', { type: 'syncAsked', ...online(AB) }, ['firstRead', 'none', 4, ['abort(3)', 'startSync(4)']]],
    ['a reload over a whole copy asks only for changes', 'complete', { type: 'syncAsked', ...online(A) }, ['changesOnly', 'whole', 4, ['startSync(4)']]],
    ['unreachable during changes: aborted, the copy still whole', 'changesOnly', { type: 'syncAsked', online: false, uids: A }, ['offline', 'whole', 4, ['abort(3)', 'resetRetry']]],
    ['unreachable during a first read: aborted, cut off', 'firstRead', { type: 'syncAsked', online: false, uids: A }, ['offline', 'cutOff', 4, ['abort(3)', 'resetRetry']]],
    ['nobody\'s scope asks nothing', 'signedOut', { type: 'syncAsked', ...online(A) }, ['signedOut', '-', 3, []]],
    ['back online after a cut-off read: read whole again, still incomplete', 'offline', { type: 'syncAsked', ...online(A) }, ['firstRead', 'cutOff', 4, ['startSync(4)']]],
    // Runs ending.
    ['the first read\'s lines are in before its cursor', 'firstRead', { type: 'linesRead', run: 3 }, ['firstRead', 'whole', 3, []]],
    ['lines of an aborted run are not taken', 'firstRead', { type: 'linesRead', run: 2 }, ['firstRead', 'none', 3, []]],
    ['a sync that brought the scope', 'firstRead', { type: 'syncEnded', run: 3, ok: true }, ['complete', 'whole', 3, ['resetRetry']]],
    ['a first read that failed: cut off, its other reads aborted, asked again later', 'firstRead', { type: 'syncEnded', run: 3, ok: false }, ['backoff', 'cutOff', 3, ['abort(3)', 'retryLater']]],
    ['a sync over a whole copy that failed keeps it whole', 'changesOnly', { type: 'syncEnded', run: 3, ok: false }, ['backoff', 'whole', 3, ['abort(3)', 'retryLater']]],
    ['the end of an aborted run changes nothing', 'changesOnly', { type: 'syncEnded', run: 2, ok: true }, ['changesOnly', 'whole', 3, []]],
    // The backoff.
    ['the wait over: read again', 'backoffEmpty', { type: 'retryDue', ...online(A) }, ['firstRead', 'cutOff', 4, ['startSync(4)']]],
    ['the wait over with a copy: its changes again', 'backoffHeld', { type: 'retryDue', ...online(A) }, ['changesOnly', 'whole', 4, ['startSync(4)']]],
    ['the wait over while unreachable: no retry left pending', 'backoffEmpty', { type: 'retryDue', online: false, uids: A }, ['offline', 'cutOff', 4, ['resetRetry']]],
    ['a late retry after a sync that succeeded asks nothing', 'complete', { type: 'retryDue', ...online(A) }, ['complete', 'whole', 3, []]],
    ['back online during the wait: asked at once', 'backoffEmpty', { type: 'syncAsked', ...online(A) }, ['firstRead', 'cutOff', 4, ['startSync(4)']]],
    // The backend answering again ends the wait, once a wait.
    ['the backend answers again during the wait: asked at once', 'backoffEmpty', { type: 'answeredAgain', ...online(A) }, ['firstRead, asked early', 'cutOff', 4, ['startSync(4)']]],
    ['answering again with a copy held: its changes at once', 'backoffHeld', { type: 'answeredAgain', ...online(A) }, ['changesOnly, asked early', 'whole', 4, ['startSync(4)']]],
    ['answering again, but unreachable: nothing is asked', 'backoffEmpty', { type: 'answeredAgain', online: false, uids: A }, ['offline', 'cutOff', 4, ['resetRetry']]],
    ['a sync asked early that fails waits its wait out', 'firstReadAskedEarly', { type: 'syncEnded', run: 3, ok: false }, ['backoff, asked early', 'cutOff', 3, ['abort(3)', 'retryLater']]],
    ['answering again a second time in one wait asks nothing', 'backoffAskedEarly', { type: 'answeredAgain', ...online(A) }, ['backoff, asked early', 'cutOff', 3, []]],
    ['after the wait, the next may end early again', 'backoffAskedEarly', { type: 'retryDue', ...online(A) }, ['firstRead', 'cutOff', 4, ['startSync(4)']]],
    ['a wait that ends during a sync asked early lets the next end early', 'firstReadAskedEarly', { type: 'retryDue', ...online(A) }, ['firstRead', 'cutOff', 3, []]],
    ['a sync asked early that succeeds', 'firstReadAskedEarly', { type: 'syncEnded', run: 3, ok: true }, ['complete', 'whole', 3, ['resetRetry']]],
    ['answering again outside a wait asks nothing', 'firstRead', { type: 'answeredAgain', ...online(A) }, ['firstRead', 'none', 3, []]],
    ['answering again after a sync that succeeded asks nothing', 'complete', { type: 'answeredAgain', ...online(A) }, ['complete', 'whole', 3, []]],
    // The tables.
    ['tables that keep the sellers ask nothing', 'complete', { type: 'tablesLoaded', ...online(A) }, ['complete', 'whole', 3, []]],
    ['tables with a new sub-seller: synced again', 'complete', { type: 'tablesLoaded', ...online(AB) }, ['changesOnly', 'whole', 4, ['startSync(4)']]],
    ['tables that name the sellers at last', 'waitingForTables', { type: 'tablesLoaded', ...online(A) }, ['firstRead', 'none', 4, ['startSync(4)']]],
    ['tables that change the sellers of a run under way: it is aborted', 'firstRead', { type: 'tablesLoaded', ...online(AB) }, ['firstRead', 'none', 4, ['abort(3)', 'startSync(4)']]],
    ['tables while the copy is read: the sync after it takes them', 'readingCache', { type: 'tablesLoaded', ...online(AB) }, ['readingCache', 'none', 3, []]],
  ])('%s', (_case, from, event, expected) => {
    // `_case` only fills the title. Where an event is ignored, the expected digest is that of the
    // starting state with an empty effect list.
    expect(summary(transition(states[from], event))).toEqual(expected);
  });
});

// `laporanState` follows `copy`, except that `signedOut` counts as complete with nothing held.
// More lines are announced only while a state still reads towards a copy that is not whole, so
// `changesOnly` is busy with nothing more to come.
describe('what the provider says of the lines in each state', () => {
  // The columns fill the title's placeholders in order: state, `laporanState`, more coming, busy.
  // `waitingForTables` has more coming without being busy, since no run of its own is left to end
  // until the tables arrive.
  it.each<[keyof typeof states, string, boolean, boolean]>([
    ['signedOut', 'complete', false, false],
    ['readingCache', 'loading', true, true],
    ['waitingForTables', 'loading', true, false],
    ['firstRead', 'loading', true, true],
    ['firstReadAfterCutOff', 'incomplete', true, true],
    ['changesOnly', 'complete', false, true],
    ['complete', 'complete', false, false],
    ['offline', 'incomplete', false, false],
    ['backoffEmpty', 'incomplete', false, false],
    ['backoffHeld', 'complete', false, false],
  ])('%s: %s, more coming %s, busy %s', (name, laporanState, hashmoreLaporan, busy) => {
    // Both functions are merged into one object so that a single comparison covers all three
    // values; a further defined flag from `linesFlags` would fail the rows until it is added here.
    expect({ ...linesFlags(states[name]), busy: isBusy(states[name]) }).toEqual({ laporanState, hashmoreLaporan, busy });
  });
});
