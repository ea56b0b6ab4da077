// Reads a first-card trace (kept with KALVORA_BENCH_TRACES=1) as a timeline
// from the press: the main thread's tasks over a few milliseconds, with what
// started them, and the page's requests, each with its span.
// node --import tsx bench/web/traceTimeline.ts .data/bench-first-card/trace-phone-1.json [min task ms]
import { readFileSync } from 'node:fs';

/**
 * `ts` and `dur` are in microseconds, hence the divisions by 1000 below. An event without `dur`,
 * such as a mark, counts as having no length.
 */
type Event = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { message?: string; url?: string; requestId?: string; type?: string; functionName?: string; requestMethod?: string } };
};

const [file, minArg] = process.argv.slice(2);
if (!file) throw new Error('usage: traceTimeline.ts TRACE [min task ms]');
const minMs = Number(minArg ?? 8);
const events = (JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: Event[] }).traceEvents;
const press = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'masuk');
const card = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'first-card');
if (!press || !card) throw new Error('the trace lacks the marks');
const at = (ts: number) => ((ts - press.ts) / 1000).toFixed(0).padStart(5);
/**
 * The page made the press mark on its main thread, so the mark's process and thread IDs pick out
 * that thread.
 */
const onMain = (e: Event) => e.pid === press.pid && e.tid === press.tid;
/**
 * Overlap is enough: a task already running at the press, or still running at the card, is kept.
 */
const inSpan = (e: Event) => e.ts + (e.dur ?? 0) >= press.ts && e.ts <= card.ts;

const lines: { ts: number; text: string }[] = [];
// A task is named by its largest direct piece of work (a timer, an event, a frame, a script).
const WORK = new Set(['TimerFire', 'EventDispatch', 'FireAnimationFrame', 'FunctionCall', 'EvaluateScript', 'v8.compile', 'ParseHTML', 'Layout', 'UpdateLayoutTree', 'Paint', 'XHRReadyStateChange', 'FireIdleCallback', 'RunMicrotasks', 'v8.evaluateModule']);
const mainEvents = events.filter((e) => onMain(e) && e.ph === 'X' && inSpan(e));
for (const task of mainEvents.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) / 1000 >= minMs)) {
  const end = task.ts + (task.dur ?? 0);
  // Only pieces lying wholly inside the task count, the three longest first. They may nest: a 40
  // ms TimerFire around a 38 ms FunctionCall lists both, so the figures need not add up to the
  // task.
  const parts = mainEvents
    .filter((e) => WORK.has(e.name) && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end)
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, 3)
    .map((e) => `${e.name}${e.args?.data?.type ? `:${e.args.data.type}` : ''}${e.args?.data?.url ? `:${e.args.data.url.split('/').pop()}` : ''} ${((e.dur ?? 0) / 1000).toFixed(0)}`);
  lines.push({ ts: task.ts, text: `task ${((task.dur ?? 0) / 1000).toFixed(0).padStart(4)} ms  ${parts.join(', ')}` });
}
/**
 * Sends wait here by request ID until their finish turns up later in the file's order. A request
 * that never finishes gets no line.
 */
const sent = new Map<string, Event>();
for (const e of events) {
  const id = e.args?.data?.requestId;
  if (!id) continue;
  if (e.name === 'ResourceSendRequest') sent.set(id, e);
  if (e.name === 'ResourceFinish' && sent.has(id)) {
    const start = sent.get(id)!;
    // The send is given the whole request's length before the overlap test. One sent 50 ms before
    // the press and finished 20 ms after it stays, listed at -50.
    if (!inSpan({ ...start, dur: e.ts - start.ts })) continue;
    const url = new URL(start.args?.data?.url ?? 'http://x/');
    lines.push({ ts: start.ts, text: `net  ${start.args?.data?.requestMethod ?? ''} ${url.pathname}${url.search.slice(0, 60)} -> ${at(e.ts)} (${((e.ts - start.ts) / 1000).toFixed(0)} ms)` });
  }
}
const inDom = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'card-in-dom');
// This mark is optional, unlike the two checked at the top.
if (inDom) lines.push({ ts: inDom.ts, text: 'a card on the page' });
lines.push({ ts: card.ts, text: 'first card (timer)' });
// Lines were gathered by kind, so sorting by start time is what interleaves tasks, requests and
// marks.
for (const line of lines.sort((a, b) => a.ts - b.ts)) console.log(`${at(line.ts)}  ${line.text}`);
