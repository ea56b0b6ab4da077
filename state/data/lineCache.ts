import type { Cache } from '@/backend/createCache';
import type { SyncMark } from '@/backend/lineAccess';
import { compactLine } from '@/backend/lineRows';
import type { LaporanRow } from '@/backend/records';
import { createSerial } from '@/backend/serial';
import { sameUids } from './lineScope';

/** What a device knows of the lines it holds for one scope. */
export type LineSyncState = {
  uids: string[];
  /** The cursor of the next read; null when the backend keeps no change tracking. */
  batas: number | null;
  /**
   * A cursor read after the last sync had its answers, so before any later
   * read: the next sync takes it as its new cursor without asking first.
   */
  next?: SyncMark;
};

export type HeldLines = { lines: LaporanRow[]; state: LineSyncState };

/** Lines per stored piece: each piece is written in a task of a few milliseconds. */
export const LINES_PER_PIECE = 1000;

/** Pieces taken in per task when the stored lines are read back (about 10 ms of work). */
const PIECES_PER_TASK = 10;

type Manifest = LineSyncState & { v: 1; gen: number; pieces: number };

const manifestKey = (owner: string) => `viewlap:${owner}`;
const pieceKey = (owner: string, gen: number, i: number) => `viewlap:${owner}:${gen}:${i}`;

/** Lets the event loop run (a frame, input) between two pieces of work. */
const yieldToLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export type LineCache = {
  read(owner: string): Promise<HeldLines | null>;
  /**
   * Stores the lines in pieces, then the record naming them, then drops the
   * pieces it replaced. False when the store refused a piece or the record:
   * then the copy stored before stays whole and readable, and nothing of
   * this write is left.
   */
  write(owner: string, held: HeldLines): Promise<boolean>;
  /**
   * Stores a later state for the lines already stored, when what is stored is
   * the copy `from` (its state): lines the store never took keep their older cursor.
   */
  writeState(owner: string, from: LineSyncState, state: LineSyncState): Promise<void>;
  /** Removes the scope's copy: the record first, so that it never names pieces already gone. */
  remove(owner: string): Promise<void>;
};

const isMark = (m: unknown): m is SyncMark =>
  typeof m === 'object' && m !== null && Number.isFinite((m as SyncMark).batas) && Number.isFinite((m as SyncMark).sejak);

function stateOf(m: Manifest): LineSyncState {
  return isMark(m.next) ? { uids: m.uids, batas: m.batas, next: m.next } : { uids: m.uids, batas: m.batas };
}

/**
 * A scope's lines in the device store, in pieces of 1000 lines under keys of
 * a new generation each time, named by one small record written last: a
 * write cut short leaves the previous generation whole.
 */
export function createLineCache(cache: Cache): LineCache {
  const serial = createSerial();

  async function manifest(owner: string): Promise<Manifest | null> {
    const m = await cache.getData<Manifest>(manifestKey(owner));
    return m && m.v === 1 && Array.isArray(m.uids) && Number.isInteger(m.pieces) ? m : null;
  }

  return {
    async read(owner) {
      const m = await manifest(owner);
      if (!m) return null;
      const pieces = await Promise.all(Array.from({ length: m.pieces }, (_, i) => cache.getData<LaporanRow[]>(pieceKey(owner, m.gen, i))));
      if (pieces.some((piece) => !Array.isArray(piece))) return null;
      const lines: LaporanRow[] = [];
      for (const [i, piece] of (pieces as LaporanRow[][]).entries()) {
        // A few pieces a task: 300k lines in one would be one long task, a piece each would wait on the timers' clamp.
        if (i > 0 && i % PIECES_PER_TASK === 0) await yieldToLoop();
        for (const line of piece) lines.push(compactLine(line));
      }
      return { lines, state: stateOf(m) };
    },
    write: (owner, { lines, state }) =>
      serial(async () => {
        const before = await manifest(owner);
        // Never a generation used before: pieces of a write cut short are not taken for this one's.
        const gen = Math.max((before?.gen ?? 0) + 1, Date.now());
        const pieces = Math.ceil(lines.length / LINES_PER_PIECE);
        const piecesOf = (m: { gen: number; pieces: number }) => Array.from({ length: m.pieces }, (_, i) => pieceKey(owner, m.gen, i));
        for (let i = 0; i < pieces; i++) {
          await yieldToLoop();
          const piece = lines.slice(i * LINES_PER_PIECE, (i + 1) * LINES_PER_PIECE);
          if (!(await cache.storeJson(pieceKey(owner, gen, i), JSON.stringify(piece)))) {
            await cache.removeData(piecesOf({ gen, pieces: i }));
            return false;
          }
        }
        const next: Manifest = { ...state, v: 1, gen, pieces };
        if (!(await cache.storeData(manifestKey(owner), next))) {
          await cache.removeData(piecesOf(next));
          return false;
        }
        if (before) await cache.removeData(piecesOf(before));
        return true;
      }),
    writeState: (owner, from, state) =>
      serial(async () => {
        const stored = await manifest(owner);
        if (!stored || stored.batas !== from.batas || !sameUids(stored.uids, from.uids) || !sameUids(state.uids, from.uids)) return;
        const { gen, pieces } = stored;
        await cache.storeData(manifestKey(owner), { ...state, v: 1, gen, pieces } satisfies Manifest);
      }),
    remove: (owner) =>
      serial(async () => {
        const stored = await manifest(owner);
        await cache.removeData([manifestKey(owner)]);
        if (stored) await cache.removeData(Array.from({ length: stored.pieces }, (_, i) => pieceKey(owner, stored.gen, i)));
      }),
  };
}
