/*
 * Checks Gate with a single place. One caller holds it on a promise the test resolves by hand,
 * three more queue behind it, two of those are aborted while they wait, and the ran array shows
 * which callbacks were started and in what order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Gate, RequestAborted } from './gate';

test('the gate runs callers in order, one place at a time, and drops waiters whose request ended', async () => {
  const gate = new Gate(1);
  const ran: string[] = [];
  // Set when the first callback starts, which is a microtask after run() is called, so open() can
  // be called only after something has been awaited.
  let open!: () => void;
  const first = gate.run(() => new Promise<void>((r) => (open = r)).then(() => ran.push('first')));
  const gone = new AbortController();
  const late = new AbortController();
  const dropped = gate.run(async () => ran.push('gone'), gone.signal);
  const timedOut = gate.run(async () => ran.push('late'), late.signal);
  const last = gate.run(async () => ran.push('last'));
  assert.equal(gate.queued, 3);
  gone.abort(new RequestAborted('gone'));
  late.abort(new RequestAborted('deadline'));
  // dropped at once, while the first still holds the place
  await assert.rejects(dropped, (e) => e instanceof RequestAborted && e.why === 'gone');
  await assert.rejects(timedOut, (e) => e instanceof RequestAborted && e.why === 'deadline');
  assert.equal(gate.queued, 1);
  open();
  await Promise.all([first, last]);
  assert.deepEqual(ran, ['first', 'last']);
  // an already ended request never runs; the place stays free for others
  await assert.rejects(gate.run(async () => ran.push('never'), AbortSignal.abort(new RequestAborted('gone'))));
  assert.equal(await gate.run(async () => 'free'), 'free');
});
