// /rest/v1/<relation>: reads and writes of schema `public` with PostgREST's
// query language, status codes and headers. Each request runs in one
// transaction under the caller's role with request.jwt.claims set, so that
// privileges and row level security decide exactly as they do on Supabase.
// Relation and column names come only from the catalog and are quoted; every
// value is a bind parameter; the JSON answer is built in SQL.
import { BodyTooLarge } from '../body';
import { Rollback, type Db } from '../db/engine';
import { RequestAborted } from '../db/gate';
import { HOSTED_STATEMENT_TIMEOUTS, STATEMENT_TIMEOUT_ERROR, applyStatementTimeout, type StatementTimeouts } from '../db/statementTimeout';
import { Catalog, EXPOSED_SCHEMA, ident, type Relation, type WriteKind } from './catalog';
import { ApiError, apiError, fromDbError } from './errors';
import { FunctionCatalog, callSql } from './functions';
import { parseJsonBody, type JsonBody } from './jsonBody';
import { costlyPattern } from './regexBounds';
import {
  ParseError,
  isLogicKey,
  likePattern,
  parseColumns,
  parseFilter,
  parseLogic,
  parseOrder,
  parseSelect,
  type Condition,
  type OrderTerm,
  type SelectItem,
  type Tree,
} from './grammar';

/**
 * These names are handed to Postgres as the `role` setting of the transaction, so each must exist
 * there as a role.
 */
export type ApiRole = 'anon' | 'authenticated' | 'service_role';

export interface Caller {
  /**
   * Besides setting the database role, `anon` changes the second argument given to fromDbError
   * when an error is reported.
   */
  role: ApiRole;
  /** The verified JWT claims (for anon without a token: {"role":"anon"}). */
  claims: Record<string, unknown>;
}

export interface RestRequest {
  method: string;
  relation: string;
  /** Path after /rest/v1, e.g. "/viewlap". */
  path: string;
  params: URLSearchParams;
  /** Lower-case header names. */
  headers: Record<string, string | undefined>;
  /** Reads the request body; called only once the caller may write. */
  readBody(): Promise<Buffer>;
  /** Fires when the request passes its deadline or its client goes away: work not yet begun is dropped. */
  signal?: AbortSignal;
  /** The client's address, handed to the database as a gateway does (x-forwarded-for). */
  clientAddress?: string;
}

export interface RestOptions {
  /** Unknown seller IDs per client address and session in an hour (the database's setting when undefined; 0 for no limit). */
  unknownSellerIdsPerHour?: number;
  /** How long one statement of each API role may run (default: a hosted project's). */
  statementTimeouts?: StatementTimeouts;
}

/**
 * The body is left out for HEAD and for writes that return no rows.
 */
export interface RestResponse {
  status: number;
  headers: Record<string, string>;
  body?: string;
}

const JSON_TYPE = 'application/json; charset=utf-8';
/** Where /rest/v1 names a function to call rather than a relation. */
const RPC_PREFIX = 'rpc/';

/** How Postgres names a relation kind in its privilege error. */
const RELATION_KIND: Record<string, string> = { r: 'table', p: 'table', v: 'view', m: 'materialized view', f: 'foreign table' };
/**
 * Sent in place of JSON_TYPE when the caller asked for a single object and got one.
 */
const OBJECT_TYPE = 'application/vnd.pgrst.object+json; charset=utf-8';

/**
 * The right-hand texts go into the SQL as they stand, so they must stay fixed strings. `in` and
 * `is` are missing because simpleConditionSql writes them itself.
 */
const OPERATORS: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
  match: '~',
  imatch: '~*',
  isdistinct: 'is distinct from',
  cs: '@>',
  cd: '<@',
  ov: '&&',
};

/**
 * Collects the bind values of one statement. All fragments of that statement must share one
 * instance, since a placeholder is the position of its value in this list.
 */
class Params {
  readonly values: unknown[] = [];
  add(v: unknown): string {
    this.values.push(v);
    // Taken after the push because Postgres numbers parameters from 1: the first value becomes $1.
    return `$${this.values.length}`;
  }
}

interface Preferences {
  return: 'minimal' | 'representation' | 'headers-only' | undefined;
  /**
   * True for exact, planned and estimated alike; the count that follows is an exact one in each
   * case.
   */
  count: boolean;
  resolution?: 'ignore-duplicates' | 'merge-duplicates';
}

/**
 * Reads the Prefer header, such as `return=representation, count=exact`. Unknown names and values
 * are skipped without an error, and of two valid entries for the same name the later one wins.
 */
function preferences(header: string | undefined): Preferences {
  const prefs: Preferences = { return: undefined, count: false };
  for (const part of (header ?? '').split(',')) {
    const [k, v] = part.trim().split('=').map((s) => s?.trim());
    if (k === 'return' && (v === 'minimal' || v === 'representation' || v === 'headers-only')) prefs.return = v;
    else if (k === 'count' && (v === 'exact' || v === 'planned' || v === 'estimated')) prefs.count = true;
    else if (k === 'resolution' && (v === 'ignore-duplicates' || v === 'merge-duplicates')) prefs.resolution = v;
  }
  return prefs;
}

interface Accept {
  singular: boolean;
  /**
   * Whether keys with a null value are dropped from the answer.
   */
  stripNulls: boolean;
}

/**
 * Takes the first media type in the header that can be served; quality weights are not considered.
 * `text/csv, application/json` therefore gives a JSON array.
 */
function accept(header: string | undefined): Accept {
  if (!header) return { singular: false, stripNulls: false };
  const offered = header.split(',').map((s) => s.trim()).filter(Boolean);
  for (const media of offered) {
    const [type, ...params] = media.split(';').map((s) => s.trim().toLowerCase());
    const stripNulls = params.includes('nulls=stripped');
    if (type === 'application/vnd.pgrst.object+json' || type === 'application/vnd.pgrst.object') return { singular: true, stripNulls };
    if (type === 'application/json' || type === 'application/vnd.pgrst.array+json' || type === '*/*' || type === 'application/*') {
      // For arrays `nulls=stripped` counts only with the vendor type; on plain application/json it
      // has no effect.
      return { singular: false, stripNulls: type === 'application/vnd.pgrst.array+json' && stripNulls };
    }
  }
  throw apiError(406, 'PGRST107', `None of these media types are available: ${offered.join(', ')}`);
}

/** limit and offset as PostgREST reads them: text that is no integer is ignored. */
function integerParam(name: 'limit' | 'offset', v: string | null): number | undefined {
  // The pattern admits whole numbers with blanks around them, so `1.5`, `abc` and an empty text
  // count as not given.
  if (v === null || !/^\s*-?\d+\s*$/.test(v)) return undefined;
  const n = Number(v.trim());
  if (n >= 0) return n;
  // A negative limit is an error, whereas a negative offset falls through to undefined and reads
  // as no offset.
  if (name === 'limit') throw apiError(416, 'PGRST103', 'Requested range not satisfiable', 'Limit should be greater than or equal to zero.');
  return undefined;
}

/**
 * Edit distance between two names, kept in a single row of the usual table. After round i, prev[j]
 * is the cost of turning the first i characters of `a` into the first j of `b`; `nama` and `name`
 * give 1.
 */
function levenshtein(a: string, b: string): number {
  const prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    // Holds the value diagonally above the current cell, which would otherwise be lost when the
    // row is overwritten in place.
    let diag = prev[0];
    prev[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const up = prev[j];
      prev[j] = Math.min(prev[j] + 1, prev[j - 1] + 1, diag + (a[i - 1] === b[j - 1] ? 0 : 1));
      diag = up;
    }
  }
  return prev[b.length];
}

/** The error Postgres gives for an unknown column, with its "Perhaps you meant" hint. */
function missingColumn(rel: Relation, column: string): ApiError {
  // One above the largest distance that can produce a hint, as a candidate has to be strictly
  // closer than this to start the list.
  let best = 4;
  let hits: string[] = [];
  for (const c of rel.columns) {
    const d = levenshtein(c, column);
    // Short names tolerate fewer edits: for a three-letter column only a distance of 0 or 1
    // passes.
    if (d > Math.floor(column.length / 2)) continue;
    if (d < best) {
      best = d;
      // A closer name discards those gathered so far; names at the same distance are added below.
      hits = [c];
    } else if (d === best && hits.length) {
      // The length test keeps a distance of 4 out, which equals the starting value of `best`
      // without having beaten it.
      hits.push(c);
    }
  }
  const q = (c: string) => `"${rel.name}.${c}"`;
  // Three or more equally close names give no hint at all.
  const hint =
    hits.length === 1 ? `Perhaps you meant to reference the column ${q(hits[0])}.` : hits.length === 2 ? `Perhaps you meant to reference the column ${q(hits[0])} or the column ${q(hits[1])}.` : null;
  return apiError(400, '42703', `column ${rel.name}.${column} does not exist`, null, hint);
}

/**
 * Returns the name so that it can be checked and quoted in one expression. Column names from the
 * query string must pass here before they reach ident.
 */
function checkColumn(rel: Relation, column: string): string {
  if (!rel.hasColumn(column)) throw missingColumn(rel, column);
  return column;
}

interface ParsedQuery {
  select: SelectItem[];
  /**
   * Top-level filters and logic trees, in the order of the query string; whereSql joins them with
   * `and`.
   */
  conditions: Tree[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
  /**
   * Undefined means the parameter was not sent, in which case payloadColumns uses the keys of the
   * body.
   */
  columns?: string[];
  onConflict?: string[];
}

/**
 * Purely syntactic: column names are checked later, against the relation. A key that is not one of
 * the known parameters is taken as a filter on a column of that name.
 */
function parseQuery(params: URLSearchParams): ParsedQuery {
  const q: ParsedQuery = { select: [{ column: '*' }], conditions: [], order: [] };
  try {
    for (const [key, value] of params) {
      if (key === 'select') q.select = parseSelect(value);
      else if (key === 'order') q.order = value.trim() === '' ? [] : parseOrder(value);
      else if (key === 'limit') q.limit = integerParam('limit', value);
      else if (key === 'offset') q.offset = integerParam('offset', value);
      else if (key === 'columns') q.columns = parseColumns(value);
      else if (key === 'on_conflict') q.onConflict = parseColumns(value);
      else if (key === 'apikey') continue;
      else if (isLogicKey(key)) q.conditions.push(parseLogic(key, value));
      else if (key.includes('.')) {
        // Logic keys such as `not.or` were caught above, so a dot here means a filter on an
        // embedded resource: `toko.nama` reports `toko`.
        const embed = key.slice(0, key.lastIndexOf('.'));
        throw apiError(400, 'PGRST108', `'${embed}' is not an embedded resource in this request`, null, `Verify that '${embed}' is included in the 'select' query parameter.`);
      } else q.conditions.push(parseFilter(key, value));
    }
  } catch (e) {
    // Errors that are already API errors, such as the one for a negative limit, pass through
    // unchanged.
    if (e instanceof ParseError) throw apiError(400, 'PGRST100', e.message, e.details);
    throw e;
  }
  return q;
}

/**
 * Turns a tree into SQL by recursion, adding its values to `p` along the way. `qual` is the quoted
 * schema and table that go before each column.
 */
function conditionSql(rel: Relation, qual: string, tree: Tree, p: Params): string {
  if (tree.kind === 'logic') {
    // The parentheses added on the next line keep the grouping of the tree, as SQL binds `and`
    // more tightly than `or`.
    const inner = tree.children.map((c) => conditionSql(rel, qual, c, p)).join(tree.op === 'and' ? ' and ' : ' or ');
    return tree.negate ? `not (${inner})` : `(${inner})`;
  }
  return simpleConditionSql(rel, qual, tree, p);
}

function simpleConditionSql(rel: Relation, qual: string, c: Condition, p: Params): string {
  // Qualified because a PATCH also has the payload row `_b` in scope, with the same column names;
  // a bare name would be ambiguous there.
  const col = `${qual}.${ident(checkColumn(rel, c.field))}`;
  const o = c.operation;
  let sql: string;
  // Written into the SQL directly, not bound: the parser lets only null, true, false and unknown
  // through, and SQL wants a keyword here.
  if (o.op === 'is') sql = `${col} is ${o.value}`;
  else if (o.op === 'in') {
    // `in.()` holds one empty element; PostgREST reads it as the empty list.
    sql = o.values.length === 1 && o.values[0] === '' ? `${col} = any ('{}')` : `${col} = any (${p.add(o.values)})`;
  }
  else {
    const value = o.op === 'like' || o.op === 'ilike' ? likePattern(o.value) : o.value;
    sql = `${col} ${OPERATORS[o.op]} ${p.add(value)}`;
  }
  // `not` binds more loosely than the comparison, so it negates the whole of it without
  // parentheses. A null column still matches neither form of an ordinary comparison.
  return c.negate ? `not ${sql}` : sql;
}

/**
 * Begins with a blank, or is empty without conditions, so that callers can append it directly to
 * the table name.
 */
function whereSql(rel: Relation, qual: string, q: ParsedQuery, p: Params): string {
  if (q.conditions.length === 0) return '';
  return ' where ' + q.conditions.map((t) => conditionSql(rel, qual, t, p)).join(' and ');
}

function orderSql(rel: Relation, qual: string, terms: OrderTerm[]): string {
  if (terms.length === 0) return '';
  return (
    ' order by ' +
    terms
      .map((t) => {
        let s = `${qual}.${ident(checkColumn(rel, t.column))}`;
        if (t.direction) s += ` ${t.direction}`;
        if (t.nulls) s += ` nulls ${t.nulls}`;
        return s;
      })
      .join(', ')
  );
}

/** Columns of the select list, checked; '*' expands to the catalog's columns. */
function selectColumns(rel: Relation, items: SelectItem[]): { column: string; key: string; aliased: boolean }[] {
  const out: { column: string; key: string; aliased: boolean }[] = [];
  for (const it of items) {
    if (it.column === '*') {
      // Expanded here instead of leaving `*` to SQL, so that later steps handle one explicit
      // column list.
      for (const c of rel.columns) out.push({ column: c, key: c, aliased: false });
    } else {
      checkColumn(rel, it.column);
      // An alias equal to its column, as in `id:id`, counts as none, which keeps the simpler SQL
      // of answerSql usable.
      out.push({ column: it.column, key: it.alias ?? it.column, aliased: it.alias !== undefined && it.alias !== it.column });
    }
  }
  return out;
}

/**
 * SQL that turns the rows of sub-select `_r` into the answer: total (text or
 * null), n (number of rows) and body (JSON text).
 */
function answerSql(sel: { column: string; key: string; aliased: boolean }[], inner: string, p: Params, a: Accept, totalSql: string): string {
  let agg: string;
  let from: string;
  // One real alias switches the whole list to building objects key by key.
  if (sel.some((s) => s.aliased)) {
    // Keys that differ from column names are bind parameters of json_build_object.
    const cols = sel.map((s, i) => `_s.${ident(s.column)} as ${ident('_' + i)}`).join(', ');
    // The cast is needed because json_build_object accepts arguments of any type, leaving Postgres
    // unable to infer the type of a bare parameter. These placeholders are numbered after those
    // already in `inner`.
    const obj = sel.map((s, i) => `${p.add(s.key)}::text, _r.${ident('_' + i)}`).join(', ');
    from = `(select ${cols} from (${inner}) _s) _r`;
    agg = `pg_catalog.json_agg(pg_catalog.json_build_object(${obj}))`;
  } else {
    from = `(${inner}) _r`;
    // Aggregating the whole row makes the column names the JSON keys, so no key has to be bound.
    agg = 'pg_catalog.json_agg(_r)';
  }
  if (a.stripNulls) agg = `pg_catalog.json_strip_nulls(${agg})`;
  // json_agg over no rows is null, which becomes `[]` for a list. The singular form takes the
  // first element, and the callers compare `n` with 1 to refuse any other number of rows.
  const body = a.singular ? `(${agg} -> 0)::text` : `coalesce(${agg}, '[]'::json)::text`;
  // An aggregate without grouping yields exactly one row even when `inner` is empty, which is what
  // inTransaction relies on when it takes the first.
  return `select ${totalSql} as total, pg_catalog.count(*)::int as n, ${body} as body from ${from}`;
}

function contentRange(offset: number, n: number, total: number | null): string {
  const totalText = total === null ? '*' : String(total);
  const range = total !== 0 && n > 0 ? `${offset}-${offset + n - 1}` : '*';
  return `${range}/${totalText}`;
}

function singularError(n: number): ApiError {
  return apiError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${n} rows`);
}

// Media types a body may be sent as; JSON is read as the default, as PostgREST does.
const JSON_BODY_TYPES: ReadonlySet<string> = new Set(['application/json', 'application/vnd.pgrst.object+json', 'application/vnd.pgrst.object', '*/*']);

/** A body of another type is refused, not read as JSON (PostgREST's answer; CSV and form bodies are not served here). */
function checkBodyType(header: string | undefined): void {
  // Parameters such as a charset are cut off before the comparison; a missing header passes as
  // JSON.
  const type = (header ?? '').split(';')[0].trim().toLowerCase();
  if (type !== '' && !JSON_BODY_TYPES.has(type)) {
    throw apiError(400, 'PGRST102', `Content-Type not acceptable: ${type}`);
  }
}

// Refuses bytes that are not UTF-8, rather than storing U+FFFD in their place.
const utf8 = new TextDecoder('utf-8', { fatal: true });

async function parseBody(req: RestRequest): Promise<JsonBody> {
  const body = await req.readBody();
  let text: string;
  try {
    text = body.length ? utf8.decode(body) : '';
  } catch {
    text = '';
  }
  const parsed = parseJsonBody(text);
  if (!parsed) throw apiError(400, 'PGRST102', 'Empty or invalid json');
  return parsed;
}

/**
 * Decides which columns a write sets, and refuses names the relation does not have.
 */
function payloadColumns(rel: Relation, q: ParsedQuery, rows: Record<string, unknown>[]): string[] {
  let cols: string[];
  if (q.columns) {
    // With an explicit list the keys of the rows are not compared: a key outside the list is
    // ignored, and a listed one missing from a row is written as null.
    cols = q.columns;
  } else {
    // Sorted so that the order of keys within an object does not matter: {a,b} and {b,a} agree,
    // while {a} and {a,b} are refused.
    const keys = rows.map((r) => Object.keys(r).sort());
    const first = keys[0] ?? [];
    if (keys.some((k) => k.length !== first.length || k.some((x, i) => x !== first[i]))) {
      throw apiError(400, 'PGRST102', 'All object keys must match');
    }
    cols = first;
  }
  for (const c of cols) {
    if (!rel.hasColumn(c)) throw apiError(400, 'PGRST204', `Could not find the '${c}' column of '${rel.name}' in the schema cache`);
  }
  // Postgres rejects a statement that names the same target column twice.
  return [...new Set(cols)];
}

/** `on conflict (...) do nothing` of an insert that ignores duplicates: on `on_conflict`, else the primary key. */
function onConflictSql(rel: Relation, q: ParsedQuery, prefs: Preferences): string {
  if (prefs.resolution !== 'ignore-duplicates') return '';
  const target = q.onConflict ?? rel.primaryKey;
  // With neither on_conflict nor a primary key this is a plain insert, and a duplicate then fails
  // as usual.
  if (target.length === 0) return '';
  return `on conflict (${target.map((c) => ident(checkColumn(rel, c))).join(', ')}) do nothing `;
}

/** A request dropped before its turn: PostgREST's answer when no connection came in time (a client gone sees nothing). */
function abortedError(e: RequestAborted): ApiError {
  // Only a missed deadline gives 504; other reasons give 499, which also stays below the status
  // from which handle logs.
  return e.why === 'deadline' ? apiError(504, 'PGRST003', 'Timed out acquiring connection from connection pool.') : apiError(499, 'PGRST003', e.message);
}

// Addresses a client could set itself: the database hears only the one this server saw.
const ADDRESS_HEADERS = new Set(['x-forwarded-for', 'x-real-ip', 'cf-connecting-ip', 'forwarded']);

/** The request's headers as PostgREST hands them to the database (request.headers), with the client's address as a gateway sets it. */
function requestHeaders(req: RestRequest): string {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined && !ADDRESS_HEADERS.has(k)) out[k] = v;
  if (req.clientAddress) out['x-forwarded-for'] = req.clientAddress;
  return JSON.stringify(out);
}

/**
 * On PGlite, which cannot cancel a running statement, a pattern whose cost has
 * no bound is answered as its statement timeout would end it.
 */
function refuseCostlyPatterns(conditions: Tree[]): void {
  const costly = costlyPattern(conditions);
  if (!costly) return;
  refusalLog.note(`rest: refused a regular expression PGlite cannot bound (${costly.why}): ${costly.pattern.slice(0, 200)}`);
  throw apiError(500, STATEMENT_TIMEOUT_ERROR.code, STATEMENT_TIMEOUT_ERROR.message);
}

/** A flood of refused patterns logs a line a second, not one per request. */
const refusalLog = {
  last: 0,
  since: 0,
  note(line: string) {
    const now = Date.now();
    if (now - this.last < 1000) {
      this.since++;
      return;
    }
    console.error(this.since ? `${line} (and ${this.since} more refused since the last line)` : line);
    this.last = now;
    this.since = 0;
  },
};

/**
 * The single row that answerSql selects. The SQL of a function call selects only `body`, so the
 * other two fields must not be read there.
 */
interface Answer {
  /**
   * A count as text, or null when none was requested; read and write convert it to a number.
   */
  total: string | null;
  n: number;
  body: string | null;
}

export class RestService {
  private readonly functions: FunctionCatalog;

  constructor(
    private readonly db: Db,
    readonly catalog: Catalog,
    /** Most rows one answer carries; null for no limit. */
    private readonly rowCap: number | null,
    private readonly options: RestOptions = {},
  ) {
    this.functions = new FunctionCatalog(db);
  }

  /**
   * Turns errors into PostgREST-style answers, so callers get a response rather than an exception,
   * with the one exception rethrown below.
   */
  async handle(req: RestRequest, caller: Caller): Promise<RestResponse> {
    try {
      return await this.dispatch(req, caller);
    } catch (e) {
      // Left to the caller of this method, which has to answer it.
      if (e instanceof BodyTooLarge) throw e;
      const err = e instanceof ApiError ? e : e instanceof RequestAborted ? abortedError(e) : fromDbError(e, caller.role !== 'anon');
      // Errors raised as ApiError are deliberate answers and are not logged, whatever their
      // status.
      if (!(e instanceof ApiError) && err.status >= 500) {
        console.error(`rest: ${req.method} ${req.path}: ${(e as Error).message}`);
      }
      // The error's own headers come last and so may add to or replace the content type, as the
      // Content-Range of a 416 does.
      return { status: err.status, headers: { 'Content-Type': JSON_TYPE, ...err.headers }, body: JSON.stringify(err.body) };
    }
  }

  private async dispatch(req: RestRequest, caller: Caller): Promise<RestResponse> {
    const method = req.method.toUpperCase();
    const profile = method === 'GET' || method === 'HEAD' ? req.headers['accept-profile'] : req.headers['content-profile'];
    if (profile !== undefined && profile !== EXPOSED_SCHEMA) {
      throw apiError(406, 'PGRST106', `The schema must be one of the following: ${EXPOSED_SCHEMA}`);
    }
    if (!['GET', 'HEAD', 'POST', 'PATCH', 'DELETE'].includes(method)) {
      throw apiError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
    }
    const a = accept(req.headers['accept']);
    const prefs = preferences(req.headers['prefer']);
    if (req.relation.startsWith(RPC_PREFIX)) return this.call(req, caller, req.relation.slice(RPC_PREFIX.length), prefs);
    const q = parseQuery(req.params);
    if (this.db.kind === 'pglite') refuseCostlyPatterns(q.conditions);
    const rel = await this.catalog.find(req.relation);
    if (!rel) {
      throw apiError(404, 'PGRST205', `Could not find the table '${EXPOSED_SCHEMA}.${req.relation}' in the schema cache`);
    }
    if (method === 'GET' || method === 'HEAD') return this.read(req, caller, rel, q, a, prefs, method === 'HEAD');
    if (method !== 'DELETE') checkBodyType(req.headers['content-type']);
    await this.checkWritePrivilege(rel, caller, method === 'POST' ? 'insert' : method === 'PATCH' ? 'update' : 'delete');
    if (prefs.resolution === 'merge-duplicates') throw apiError(400, 'PGRST100', 'Upsert with merge-duplicates is not supported by this server');
    return this.write(req, caller, rel, q, a, prefs, method as 'POST' | 'PATCH' | 'DELETE');
  }

  /**
   * Refuses a write for which the caller's role holds no privilege at all, as
   * the database would, before the body is read: an anonymous caller cannot
   * make the server read, parse and send a large body.
   */
  private async checkWritePrivilege(rel: Relation, caller: Caller, kind: WriteKind): Promise<void> {
    // The catalog's view is enough to go on; the database still checks the privilege itself when
    // the statement runs under the caller's role.
    if (rel.mayWrite(caller.role, kind)) return;
    await this.catalog.fresh(1000);
    // Looked up again after the refresh so that a recent grant is seen; if the name is gone, the
    // relation already in hand serves.
    const now = this.catalog.get(rel.name) ?? rel;
    if (now.mayWrite(caller.role, kind)) return;
    const what = RELATION_KIND[now.kind] ?? 'table';
    // Built with the Postgres code for insufficient privilege so that fromDbError treats it like
    // an error raised by the database.
    throw fromDbError(Object.assign(new Error(`permission denied for ${what} ${now.name}`), { code: '42501' }), caller.role !== 'anon');
  }

  /**
   * POST /rpc/<name>: a function that returns one value, its arguments named
   * by the keys of a JSON object. Set-returning functions, GET calls and query
   * parameters on a call are not served here; the app calls none.
   */
  private async call(req: RestRequest, caller: Caller, name: string, prefs: Preferences): Promise<RestResponse> {
    if (req.method.toUpperCase() !== 'POST') throw apiError(405, 'PGRST117', `Unsupported HTTP method: ${req.method.toUpperCase()} (functions are called with POST here)`);
    if ([...req.params.keys()].length > 0) throw apiError(400, 'PGRST100', 'Query parameters on a function call are not supported by this server');
    checkBodyType(req.headers['content-type']);
    const { value: args, text } = await parseBody(req);
    if (!args || typeof args !== 'object' || Array.isArray(args)) throw apiError(400, 'PGRST102', 'Empty or invalid json');
    const keys = Object.keys(args);
    const fn = await this.functions.find(name, keys);
    if (fn.returnsSet) throw apiError(400, 'PGRST100', `Set-returning functions are not served by this server: ${EXPOSED_SCHEMA}.${name}`);
    const sql = callSql(fn, keys);
    const body = await this.inTransaction(req, caller, async (run) => (await run(sql, keys.length ? [text] : [])).body);
    return {
      status: 200,
      headers: { 'Content-Type': JSON_TYPE, 'Content-Range': prefs.count ? '0-0/1' : '0-0/*' },
      body: body ?? 'null',
    };
  }

  private async inTransaction<T>(req: RestRequest, caller: Caller, fn: (run: (sql: string, values: unknown[]) => Promise<Answer>) => Promise<T>): Promise<T> {
    return this.db.withSignal(req.signal).transaction(async (tx) => {
      const limit = this.options.unknownSellerIdsPerHour;
      await tx.query(
        `select pg_catalog.set_config('role', $1, true), pg_catalog.set_config('request.jwt.claims', $2, true),
                pg_catalog.set_config('request.method', $3, true), pg_catalog.set_config('request.path', $4, true),
                pg_catalog.set_config('request.headers', $5, true)${limit === undefined ? '' : `, pg_catalog.set_config('kalvora.batas_tebakan', $6, true)`}`,
        [caller.role, JSON.stringify(caller.claims), req.method.toUpperCase(), req.path, requestHeaders(req), ...(limit === undefined ? [] : [String(limit)])],
      );
      await applyStatementTimeout(tx, this.db.kind, caller.role, this.options.statementTimeouts ?? HOSTED_STATEMENT_TIMEOUTS);
      return fn(async (sql, values) => (await tx.query<Answer & Record<string, unknown>>(sql, values))[0]);
    });
  }

  private async read(req: RestRequest, caller: Caller, rel: Relation, q: ParsedQuery, a: Accept, prefs: Preferences, head: boolean): Promise<RestResponse> {
    const qual = `${ident(EXPOSED_SCHEMA)}.${ident(rel.name)}`;
    const p = new Params();
    const sel = selectColumns(rel, q.select);
    const where = whereSql(rel, qual, q, p);
    const order = orderSql(rel, qual, q.order);
    const offset = q.offset ?? 0;
    // With a cap of 1000, a limit of 5000 or no limit at all gives 1000, and a limit of 20 stays
    // 20.
    const limit = this.rowCap === null ? q.limit : Math.min(q.limit ?? this.rowCap, this.rowCap);
    let page = '';
    // Tested against undefined because a limit of 0 is valid and asks for no rows.
    if (limit !== undefined) page += ` limit ${p.add(String(limit))}`;
    if (offset) page += ` offset ${p.add(String(offset))}`;
    // With aliases a column may be used under several keys, as in `id,x:id`. It is selected once,
    // since a repeated name would make the reference through `_s` ambiguous.
    const cols = sel.some((s) => s.aliased) ? [...new Set(sel.map((s) => s.column))] : sel.map((s) => s.column);
    const inner = `select ${cols.map((c) => `${qual}.${ident(c)}`).join(', ')} from ${qual}${where}${order}${page}`;
    // Counts the matches before limit and offset. It reuses the text of `where`, and with it the
    // same placeholders, so the values are bound once.
    const totalSql = prefs.count ? `(select pg_catalog.count(*) from ${qual}${where})::text` : 'null::text';
    const sql = answerSql(sel, inner, p, a, totalSql);

    const answer = await this.inTransaction(req, caller, (run) => run(sql, p.values));
    const total = answer.total === null ? null : Number(answer.total);
    // Detected only when a count was requested. An offset equal to the total is still accepted and
    // gives an empty page.
    if (total !== null && offset > total) {
      const e = apiError(416, 'PGRST103', 'Requested range not satisfiable', `An offset of ${offset} was requested, but there are only ${total} rows.`);
      throw new ApiError(416, e.body, { 'Content-Range': `*/${total}` });
    }
    if (a.singular && answer.n !== 1) throw singularError(answer.n);
    let status = 200;
    // Ten rows of 35 give 206. Without a count the total is unknown and the status stays 200.
    if (total !== null && answer.n < total) status = 206;
    const headers: Record<string, string> = {
      'Content-Type': a.singular ? OBJECT_TYPE : JSON_TYPE,
      'Content-Range': contentRange(offset, answer.n, total),
    };
    // HEAD runs the same query, so its status and headers match those of GET; just the body is
    // dropped.
    return { status, headers, body: head ? undefined : (answer.body ?? 'null') };
  }

  private async write(
    req: RestRequest,
    caller: Caller,
    rel: Relation,
    q: ParsedQuery,
    a: Accept,
    prefs: Preferences,
    method: 'POST' | 'PATCH' | 'DELETE',
  ): Promise<RestResponse> {
    const qual = `${ident(EXPOSED_SCHEMA)}.${ident(rel.name)}`;
    const p = new Params();
    const representation = prefs.return === 'representation';
    const sel = selectColumns(rel, q.select);
    const returning = representation ? [...new Set(sel.map((s) => s.column))].map((c) => `${qual}.${ident(c)}`).join(', ') : '1';
    let mutation: string;
    if (method === 'POST') {
      const { value: payload, text } = await parseBody(req);
      const rows = Array.isArray(payload) ? payload : [payload];
      if (!rows.every((r) => r !== null && typeof r === 'object' && !Array.isArray(r))) {
        throw apiError(400, 'PGRST102', 'Empty or invalid json');
      }
      const cols = payloadColumns(rel, q, rows as Record<string, unknown>[]).map(ident);
      const list = cols.join(', ');
      mutation =
        `insert into ${qual}${cols.length ? ` (${list})` : ''} ` +
        `select ${list} from pg_catalog.json_populate_recordset(null::${qual}, ${p.add(Array.isArray(payload) ? text : `[${text}]`)}::json) _b ` +
        `${onConflictSql(rel, q, prefs)}returning ${returning}`;
    } else if (method === 'PATCH') {
      const { value: payload, text } = await parseBody(req);
      if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
        throw apiError(400, 'PGRST102', 'Empty or invalid json');
      }
      const cols = payloadColumns(rel, { ...q, columns: q.columns }, [payload as Record<string, unknown>]);
      if (cols.length === 0) {
        // Nothing to set: answer as PostgREST does, without touching a row.
        return representation
          ? { status: 200, headers: { 'Content-Type': JSON_TYPE, 'Content-Range': '*/*' }, body: '[]' }
          : { status: 204, headers: { 'Content-Range': '*/*' } };
      }
      const sets = cols.map((c) => `${ident(c)} = _b.${ident(c)}`).join(', ');
      mutation =
        `update ${qual} set ${sets} ` +
        `from (select * from pg_catalog.json_populate_record(null::${qual}, ${p.add(text)}::json)) _b` +
        `${whereSql(rel, qual, q, p)} returning ${returning}`;
    } else {
      mutation = `delete from ${qual}${whereSql(rel, qual, q, p)} returning ${returning}`;
    }
    const totalSql = prefs.count ? '(select pg_catalog.count(*) from pgrst_source)::text' : 'null::text';
    const inner = representation ? `select * from pgrst_source` : `select 1 from pgrst_source`;
    const sql = `with pgrst_source as (${mutation}) ` + answerSql(representation ? sel : [], inner, p, a, totalSql);

    const answer = await this.inTransaction(req, caller, async (run) => {
      const ans = await run(sql, p.values);
      if (a.singular && ans.n !== 1) throw new Rollback(ans);
      return ans;
    }).catch((e) => {
      if (e instanceof Rollback) throw singularError((e.result as Answer).n);
      throw e;
    });
    const total = answer.total === null ? null : Number(answer.total);
    const headers: Record<string, string> = representation ? { 'Content-Type': a.singular ? OBJECT_TYPE : JSON_TYPE } : {};
    if (method === 'POST') {
      headers['Content-Range'] = `*/${total === null ? '*' : total}`;
      return { status: 201, headers, body: representation ? (answer.body ?? 'null') : undefined };
    }
    // A delete without representation reports no range, only a requested count (as PostgREST).
    headers['Content-Range'] = contentRange(0, method === 'DELETE' && !representation ? 0 : answer.n, total);
    if (!representation) return { status: 204, headers };
    return { status: 200, headers, body: answer.body ?? 'null' };
  }
}
