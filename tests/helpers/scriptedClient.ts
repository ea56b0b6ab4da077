import { act } from '@testing-library/react-native';
import type { BackendClient } from '@/backend/client';
import { deferred } from '@/tests/helpers/deferred';

export type ScriptedAnswer = { data: unknown[] | null; error: { message: string } | null };

export type ScriptedQuery = {
  table: string;
  /** Every builder call after `from`, as "op:arg1,arg2" (objects as JSON). */
  calls: string[];
  /** Sends this query's answer, inside act. */
  answer(reply: ScriptedAnswer): Promise<void>;
};

const OPS = ['select', 'eq', 'or', 'gte', 'lte', 'order', 'limit', 'range'];

/** A backend client whose answers the test hands out one by one, in any order. */
export function scriptedClient() {
  const asked: ScriptedQuery[] = [];
  const client = {
    from(table: string) {
      const reply = deferred<ScriptedAnswer>();
      const query: ScriptedQuery = { table, calls: [], answer: (a) => act(async () => reply.resolve(a)) };
      asked.push(query);
      const builder: Record<string, unknown> = {
        then: (resolve: (a: ScriptedAnswer) => unknown, reject?: (e: unknown) => unknown) => reply.promise.then(resolve, reject),
      };
      for (const op of OPS) {
        builder[op] = (...args: unknown[]) => {
          query.calls.push(`${op}:${args.map((a) => (typeof a === 'object' ? JSON.stringify(a) : String(a))).join(',')}`);
          return builder;
        };
      }
      return builder;
    },
  };
  return { client: client as unknown as BackendClient, asked };
}
