// The functions of schema `public` that /rest/v1/rpc/<name> may call, read
// from the database catalog, and the call of one with named arguments, as
// PostgREST makes it: the arguments are the keys of a JSON object, turned into
// the parameters' types by json_to_record. Every function and parameter name
// that reaches SQL comes from here and is quoted; the values are one bind
// parameter.
import type { Queryable } from '../db/engine';
import { EXPOSED_SCHEMA, ident } from './catalog';
import { apiError } from './errors';

export interface Callable {
  name: string;
  /** Parameter names and types, in order; the last `defaults` have defaults. */
  params: { name: string; type: string }[];
  defaults: number;
  returnsSet: boolean;
}

export class FunctionCatalog {
  private byName = new Map<string, Callable[]>();
  private loadedAt = 0;
  private loading: Promise<void> | null = null;

  constructor(private readonly db: Queryable) {}

  private async load(): Promise<void> {
    // Functions whose parameters are all named inputs (PostgREST calls no other by name).
    const rows = await this.db.query<{ name: string; params: string; defaults: number; returns_set: boolean }>(
      `select p.proname as name, p.pronargdefaults as defaults, p.proretset as returns_set,
              coalesce((select json_agg(json_build_object('name', p.proargnames[u.ord], 'type', pg_catalog.format_type(u.t, null)) order by u.ord)
                          from unnest(p.proargtypes::oid[]) with ordinality as u(t, ord)), '[]')::text as params
         from pg_catalog.pg_proc p
         join pg_catalog.pg_namespace n on n.oid = p.pronamespace
        where n.nspname = $1 and p.prokind = 'f' and p.proargmodes is null
          and (p.pronargs = 0 or p.proargnames is not null)`,
      [EXPOSED_SCHEMA],
    );
    const next = new Map<string, Callable[]>();
    for (const r of rows) {
      const params = JSON.parse(r.params) as { name: string | null; type: string }[];
      if (params.some((p) => !p.name)) continue;
      const fn: Callable = { name: r.name, params: params as Callable['params'], defaults: r.defaults, returnsSet: r.returns_set };
      next.set(r.name, [...(next.get(r.name) ?? []), fn]);
    }
    this.byName = next;
    this.loadedAt = Date.now();
  }

  private reload(): Promise<void> {
    this.loading ??= this.load().finally(() => (this.loading = null));
    return this.loading;
  }

  /**
   * The function `name` whose parameters take exactly `keys` (the others
   * having defaults). An unknown one reloads the catalog at most once a second.
   */
  async find(name: string, keys: string[]): Promise<Callable> {
    let hit = match(this.byName.get(name), keys);
    if (!hit && Date.now() - this.loadedAt >= 1000) {
      await this.reload();
      hit = match(this.byName.get(name), keys);
    }
    if (!hit) throw notFound(name, keys);
    return hit;
  }
}

function match(candidates: Callable[] | undefined, keys: string[]): Callable | undefined {
  return candidates?.find((fn) => {
    const names = fn.params.map((p) => p.name);
    const required = names.slice(0, names.length - fn.defaults);
    return keys.every((k) => names.includes(k)) && required.every((r) => keys.includes(r));
  });
}

/** PostgREST's words for a call that matches no function. */
function notFound(name: string, keys: string[]) {
  const sorted = [...keys].sort();
  const qualified = `${EXPOSED_SCHEMA}.${name}`;
  const searched = sorted.length === 0 ? 'without parameters' : `with parameter${sorted.length > 1 ? 's' : ''} ${sorted.join(', ')}`;
  const signature = sorted.length === 0 ? `${qualified} without parameters` : `${qualified}(${sorted.join(', ')})`;
  return apiError(
    404,
    'PGRST202',
    `Could not find the function ${signature} in the schema cache`,
    `Searched for the function ${qualified} ${searched} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
  );
}

/** The call of `fn` with the arguments `keys` of the JSON object in $1; its answer as JSON text in `body`. */
export function callSql(fn: Callable, keys: string[]): string {
  const given = fn.params.filter((p) => keys.includes(p.name));
  const args = given.map((p) => `${ident(p.name)} => _.${ident(p.name)}`).join(', ');
  const call = `${ident(EXPOSED_SCHEMA)}.${ident(fn.name)}(${args})`;
  if (given.length === 0) return `select pg_catalog.to_json(${call})::text as body`;
  const record = given.map((p) => `${ident(p.name)} ${p.type}`).join(', ');
  return `select pg_catalog.to_json(${call})::text as body from pg_catalog.json_to_record($1::json) as _(${record})`;
}
