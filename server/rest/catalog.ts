// The relations of schema `public` and their columns, read from the database
// catalog. Every table or column name that reaches SQL comes from here.
import type { Queryable } from '../db/engine';

export interface Relation {
  name: string;
  /** pg_class.relkind: r table, v view, m materialized view, f foreign, p partitioned */
  kind: string;
  columns: string[];
  /** Columns of the primary key, in key order; empty for views. */
  primaryKey: string[];
  hasColumn(name: string): boolean;
  /**
   * Whether a role holds any privilege for this kind of write (on the relation
   * or on one of its columns). Without one the database refuses the write
   * whatever the body holds, so the body need not be read.
   */
  mayWrite(role: string, kind: WriteKind): boolean;
}

export type WriteKind = 'insert' | 'update' | 'delete';

/** The roles the API switches to. */
export const API_ROLES = ['anon', 'authenticated', 'service_role'] as const;

export const EXPOSED_SCHEMA = 'public';

export class Catalog {
  private relations = new Map<string, Relation>();
  private loading: Promise<void> | null = null;
  private loadedAt = 0;

  constructor(private readonly db: Queryable) {}

  async load(): Promise<void> {
    const rows = await this.db.query<{ name: string; kind: string; columns: string; key: string; writers: string }>(
      `select c.relname as name, c.relkind::text as kind,
              (select json_object_agg(r.rolname, json_build_object(
                        'insert', pg_catalog.has_any_column_privilege(r.oid, c.oid, 'INSERT'),
                        'update', pg_catalog.has_any_column_privilege(r.oid, c.oid, 'UPDATE'),
                        'delete', pg_catalog.has_table_privilege(r.oid, c.oid, 'DELETE')))
                 from pg_catalog.pg_roles r where r.rolname = any ($2))::text as writers,
              coalesce(json_agg(a.attname order by a.attnum) filter (where a.attnum is not null), '[]')::text as columns,
              coalesce((select json_agg(k.attname order by u.ord)
                          from pg_catalog.pg_index i,
                               unnest(i.indkey::int2[]) with ordinality as u(attnum, ord)
                          join pg_catalog.pg_attribute k on k.attnum = u.attnum
                         where i.indrelid = c.oid and i.indisprimary and k.attrelid = c.oid), '[]')::text as key
         from pg_catalog.pg_class c
         join pg_catalog.pg_namespace n on n.oid = c.relnamespace
         left join pg_catalog.pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
        where n.nspname = $1 and c.relkind in ('r', 'v', 'm', 'f', 'p')
        group by c.oid, c.relname, c.relkind`,
      [EXPOSED_SCHEMA, API_ROLES],
    );
    const next = new Map<string, Relation>();
    for (const r of rows) {
      const columns = JSON.parse(r.columns) as string[];
      const set = new Set(columns);
      const writers = (JSON.parse(r.writers ?? 'null') ?? {}) as Record<string, Record<WriteKind, boolean>>;
      next.set(r.name, {
        name: r.name,
        kind: r.kind,
        columns,
        primaryKey: JSON.parse(r.key) as string[],
        hasColumn: (c) => set.has(c),
        // A role the catalog does not know is left to the database to decide.
        mayWrite: (role, kind) => writers[role]?.[kind] ?? true,
      });
    }
    this.relations = next;
    this.loadedAt = Date.now();
  }

  /** Reloads at most once at a time; concurrent callers share the reload. */
  reload(): Promise<void> {
    if (!this.loading) {
      this.loading = this.load().finally(() => {
        this.loading = null;
      });
    }
    return this.loading;
  }

  /** Reloads when the snapshot is older than `ms` (a grant may have changed since). */
  async fresh(ms: number): Promise<void> {
    if (Date.now() - this.loadedAt >= ms) await this.reload();
  }

  get(name: string): Relation | undefined {
    return this.relations.get(name);
  }

  /**
   * Looks a relation up. An unknown name reloads the catalog (at most once a
   * second, so that requests for unknown names stay cheap).
   */
  async find(name: string): Promise<Relation | undefined> {
    const hit = this.relations.get(name);
    if (hit) return hit;
    if (Date.now() - this.loadedAt < 1000) return undefined;
    await this.reload();
    return this.relations.get(name);
  }
}

/** Double-quotes an identifier taken from the catalog. */
export function ident(name: string): string {
  return '"' + name.replace(/"/g, '""') + '"';
}
