import { act } from '@testing-library/react-native';
import type { BackendClient } from '@/backend/client';
import { deferred } from '@/tests/helpers/deferred';

export type ScriptedAnswer = { data: unknown; error: { message: string } | null };

export type ScriptedQuery = {
  table: string;
  /** Every builder call after `from`, as "op:arg1,arg2" (objects as JSON). */
  calls: string[];
  /** The same calls with their arguments as given. */
  ops: { op: string; args: unknown[] }[];
  /** The signal handed to `abortSignal`, kept apart from the calls. */
  signal?: AbortSignal;
  /** Sends this query's answer, inside act. */
  answer(reply: ScriptedAnswer): Promise<void>;
};

const written = (arg: unknown) => (typeof arg === 'object' ? JSON.stringify(arg) : String(arg));

/**
 * The one stand-in for the backend client's query builder. Every chain of calls
 * (`select`, `eq`, `or`, `update`, `single`...) is recorded in `asked`; the test
 * hands out the answers one by one, in any order, or `autoAnswer` answers each
 * query as soon as it is awaited.
 */
export function scriptedClient(options: { autoAnswer?: (query: ScriptedQuery) => ScriptedAnswer } = {}) {
  const asked: ScriptedQuery[] = [];
  const client = {
    from(table: string) {
      const reply = deferred<ScriptedAnswer>();
      const query: ScriptedQuery = { table, calls: [], ops: [], answer: (a) => act(async () => reply.resolve(a)) };
      asked.push(query);
      const builder: object = new Proxy(
        {},
        {
          get(_target, op) {
            if (op === 'then') {
              if (options.autoAnswer) reply.resolve(options.autoAnswer(query));
              return (resolve: (a: ScriptedAnswer) => unknown, reject?: (e: unknown) => unknown) => reply.promise.then(resolve, reject);
            }
            return (...args: unknown[]) => {
              if (op === 'abortSignal') {
                query.signal = args[0] as AbortSignal;
                return builder;
              }
              query.ops.push({ op: String(op), args });
              query.calls.push(`${String(op)}:${args.map(written).join(',')}`);
              return builder;
            };
          },
        },
      );
      return builder;
    },
    /** A function call, recorded as the query of table "rpc/<name>" with one `args` call. */
    rpc(fn: string, args?: unknown) {
      return (client.from(`rpc/${fn}`) as Record<string, (...a: unknown[]) => unknown>).args(args ?? {});
    },
  };
  return { client: client as unknown as BackendClient, asked };
}

/**
 * A client for route-tree tests whose screens query on their own: every list
 * query answers an empty list; `single`, `maybeSingle` and the functions in `rpc` answer as given.
 */
export function quietClient(singles: { single?: ScriptedAnswer; maybeSingle?: ScriptedAnswer; rpc?: Record<string, ScriptedAnswer> } = {}) {
  const single = singles.single ?? { data: null, error: { message: 'JSON object requested, multiple (or no) rows returned' } };
  const maybeSingle = singles.maybeSingle ?? { data: null, error: null };
  return scriptedClient({
    autoAnswer: (query) => {
      // Functions answer as given; by default the read of a scope's lines an empty scope, of an owner's newest lines none.
      const given = singles.rpc?.[query.table.slice('rpc/'.length)];
      if (given) return given;
      if (query.table === 'rpc/laporan_terbaru') return { data: [], error: null };
      if (query.table.startsWith('rpc/')) return { data: { batas: null, toko: [], produk: [], baris: [] }, error: null };
      const ends = query.ops.map((o) => o.op);
      if (ends.includes('single')) return single;
      if (ends.includes('maybeSingle')) return maybeSingle;
      return { data: [], error: null };
    },
  }).client;
}
