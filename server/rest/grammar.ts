// The query-string grammar of PostgREST 12 for the parts this server serves:
// select lists, filters, logic trees (or/and), order, columns. The parser
// follows PostgREST's own rules so that a client's text is read exactly as the
// hosted service reads it:
//  * a top-level filter value is the rest of the text, taken verbatim;
//  * inside or=(...)/and=(...) an unquoted value runs to the next `,` or `)`;
//    a double-quoted value takes `\` as escape for the next character, and is
//    only taken as quoted when a `,` or `)` (or the end) follows it;
//  * `{...}` inside a logic tree is a Postgres array literal, commas included;
//  * in like/ilike patterns every `*` becomes `%` (also inside quotes).

export class ParseError extends Error {
  constructor(
    message: string,
    readonly details: string,
  ) {
    super(message);
  }
}

export type SimpleOp = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike' | 'match' | 'imatch' | 'isdistinct' | 'cs' | 'cd' | 'ov';

export type Operation =
  | { op: SimpleOp; value: string }
  | { op: 'in'; values: string[] }
  | { op: 'is'; value: 'null' | 'true' | 'false' | 'unknown' };

export interface Condition {
  kind: 'condition';
  field: string;
  negate: boolean;
  operation: Operation;
}

export interface Logic {
  kind: 'logic';
  negate: boolean;
  op: 'and' | 'or';
  children: Tree[];
}

export type Tree = Condition | Logic;

export interface SelectItem {
  /** A column name, or '*' for all columns. */
  column: string;
  alias?: string;
}

export interface OrderTerm {
  column: string;
  direction?: 'asc' | 'desc';
  nulls?: 'first' | 'last';
}

const SIMPLE_OPS: ReadonlySet<string> = new Set(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch', 'isdistinct', 'cs', 'cd', 'ov']);
const UNSUPPORTED_OPS: ReadonlySet<string> = new Set(['fts', 'plfts', 'phfts', 'wfts', 'sl', 'sr', 'nxr', 'nxl', 'adj']);

const IDENT_CHAR = /[\p{L}0-9_ $]/u;

/** A cursor over one text, in the manner of a parser combinator. */
class Cursor {
  pos = 0;
  constructor(
    readonly text: string,
    readonly source: string,
  ) {}
  get rest(): string {
    return this.text.slice(this.pos);
  }
  peek(): string | undefined {
    return this.text[this.pos];
  }
  atEnd(): boolean {
    return this.pos >= this.text.length;
  }
  eat(s: string): boolean {
    if (this.text.startsWith(s, this.pos)) {
      this.pos += s.length;
      return true;
    }
    return false;
  }
  skipSpaces(): void {
    while (this.text[this.pos] === ' ') this.pos++;
  }
  fail(expecting: string): never {
    const found = this.atEnd() ? 'end of input' : JSON.stringify(this.text[this.pos]);
    throw new ParseError(`"${this.source}" (line 1, column ${this.pos + 1})`, `unexpected ${found} expecting ${expecting}`);
  }
}

/** `"..."` with backslash escapes; undefined (cursor unmoved) when not at a quote. */
function quoted(c: Cursor): string | undefined {
  if (c.peek() !== '"') return undefined;
  const start = c.pos;
  let out = '';
  c.pos++;
  while (!c.atEnd()) {
    const ch = c.text[c.pos];
    if (ch === '"') {
      c.pos++;
      return out;
    }
    if (ch === '\\') {
      if (c.pos + 1 >= c.text.length) break;
      out += c.text[c.pos + 1];
      c.pos += 2;
      continue;
    }
    out += ch;
    c.pos++;
  }
  c.pos = start;
  return undefined;
}

/** A quoted value that is followed by `,`, `)` or the end; else undefined and unmoved. */
function quotedBeforeDelimiter(c: Cursor): string | undefined {
  const start = c.pos;
  const v = quoted(c);
  if (v === undefined) return undefined;
  const next = c.peek();
  if (next === undefined || next === ',' || next === ')') return v;
  c.pos = start;
  return undefined;
}

function runUntilDelimiter(c: Cursor): string {
  const start = c.pos;
  while (!c.atEnd() && c.text[c.pos] !== ',' && c.text[c.pos] !== ')') c.pos++;
  return c.text.slice(start, c.pos);
}

function identifier(c: Cursor): string | undefined {
  const start = c.pos;
  while (!c.atEnd() && IDENT_CHAR.test(c.text[c.pos])) c.pos++;
  return c.pos > start ? c.text.slice(start, c.pos) : undefined;
}

/** Field name: a quoted name, or identifiers joined by `-` (not `->`). */
function fieldName(c: Cursor): string {
  const q = quoted(c);
  if (q !== undefined) return q;
  const parts: string[] = [];
  const first = identifier(c);
  if (first === undefined) c.fail('field name (* or [a..z0..9_$])');
  parts.push(first);
  while (c.peek() === '-' && c.text[c.pos + 1] !== '>') {
    const save = c.pos;
    c.pos++;
    const next = identifier(c);
    if (next === undefined) {
      c.pos = save;
      break;
    }
    parts.push(next);
  }
  return parts.join('-');
}

function field(c: Cursor): string {
  const name = fieldName(c);
  if (c.rest.startsWith('->')) {
    throw new ParseError(`"${c.source}" (line 1, column ${c.pos + 1})`, 'JSON paths (-> and ->>) are not supported by this server');
  }
  c.skipSpaces();
  return name;
}

function listValue(c: Cursor): string[] {
  if (!c.eat('(')) c.fail('"("');
  c.skipSpaces();
  const values: string[] = [];
  for (;;) {
    const q = quotedBeforeDelimiter(c);
    values.push(q !== undefined ? q : runUntilDelimiter(c));
    if (!c.eat(',')) break;
  }
  if (!c.eat(')')) c.fail('")"');
  c.skipSpaces();
  return values;
}

function logicValue(c: Cursor): string {
  const q = quotedBeforeDelimiter(c);
  if (q !== undefined) return q;
  if (c.peek() === '{') {
    const close = c.text.indexOf('}', c.pos);
    const inner = close < 0 ? '' : c.text.slice(c.pos + 1, close);
    if (close >= 0 && !inner.includes('{')) {
      c.pos = close + 1;
      return `{${inner}}`;
    }
  }
  return runUntilDelimiter(c);
}

/** `[not.]op.value`; `value` reads the operand of the simple operators. */
function operationExpr(c: Cursor, value: (c: Cursor) => string): { negate: boolean; operation: Operation } {
  let negate = false;
  if (c.rest.startsWith('not.')) {
    negate = true;
    c.pos += 4;
  }
  const start = c.pos;
  while (!c.atEnd() && /[a-z]/.test(c.text[c.pos])) c.pos++;
  const name = c.text.slice(start, c.pos);
  if (name === 'in' && c.eat('.')) return { negate, operation: { op: 'in', values: listValue(c) } };
  if (name === 'is' && c.eat('.')) {
    const m = /^(null|not_null|unknown|true|false)/i.exec(c.rest);
    if (!m) c.fail('null or trilean value (unknown, true, false)');
    c.pos += m[1].length;
    const v = m[1].toLowerCase();
    if (v === 'not_null') return { negate: !negate, operation: { op: 'is', value: 'null' } };
    return { negate, operation: { op: 'is', value: v as 'null' | 'true' | 'false' | 'unknown' } };
  }
  if (SIMPLE_OPS.has(name) && c.eat('.')) {
    return { negate, operation: { op: name as SimpleOp, value: value(c) } };
  }
  if (UNSUPPORTED_OPS.has(name) || (SIMPLE_OPS.has(name) && c.peek() === '(')) {
    throw new ParseError(`"${c.source}" (line 1, column ${start + 1})`, `the operator "${name}" is not supported by this server`);
  }
  c.pos = start;
  c.fail(negate ? 'operator (eq, gt, ...)' : '"not" or operator (eq, gt, ...)');
}

/** A top-level filter `key=value`, e.g. `uid=eq.kv-123-456`. */
export function parseFilter(key: string, value: string): Condition {
  const kc = new Cursor(key, `failed to parse tree path (${key})`);
  const name = field(kc);
  if (!kc.atEnd()) kc.fail('end of input');
  const vc = new Cursor(value, `failed to parse filter (${value})`);
  const { negate, operation } = operationExpr(vc, (c) => {
    const v = c.rest;
    c.pos = c.text.length;
    return v;
  });
  // Like PostgREST, text after a complete operand is not looked at (is.nullx reads as is.null).
  return { kind: 'condition', field: name, negate, operation };
}

/** Deepest nesting of and/or a logic tree may have; deeper trees are refused before they exhaust the stack. */
export const MAX_LOGIC_DEPTH = 64;

function logicTree(c: Cursor, depth = 0): Tree {
  // A condition first (field.op.value); failing that, a nested [not.]and/or(...).
  const start = c.pos;
  try {
    const name = field(c);
    if (c.eat('.')) {
      const { negate, operation } = operationExpr(c, logicValue);
      return { kind: 'condition', field: name, negate, operation };
    }
  } catch (e) {
    if (!(e instanceof ParseError) || /not supported/.test(e.details)) throw e;
  }
  c.pos = start;
  let negate = false;
  if (c.rest.startsWith('not.')) {
    negate = true;
    c.pos += 4;
  }
  let op: 'and' | 'or';
  if (c.eat('and')) op = 'and';
  else if (c.eat('or')) op = 'or';
  else c.fail('logic operator (and, or)');
  if (!c.eat('(')) c.fail('"("');
  if (depth >= MAX_LOGIC_DEPTH) {
    throw new ParseError(`"${c.source}" (line 1, column ${c.pos + 1})`, `logic trees nested deeper than ${MAX_LOGIC_DEPTH} levels are not served`);
  }
  c.skipSpaces();
  const children: Tree[] = [logicTree(c, depth + 1)];
  for (;;) {
    if (c.eat(',')) {
      c.skipSpaces();
      children.push(logicTree(c, depth + 1));
      continue;
    }
    break;
  }
  if (!c.eat(')')) c.fail('"," or ")"');
  c.skipSpaces();
  return { kind: 'logic', negate, op, children };
}

/**
 * A logic parameter such as `or=(a.eq.1,b.ilike.*x*)` or `not.and=(...)`.
 * As in PostgREST the key is put in front of the value and the whole is read
 * as one tree, so `or=id.eq.1` reads as a condition on a column "orid"; text
 * after the closing parenthesis is not looked at.
 */
export function parseLogic(key: string, value: string): Tree {
  const m = /^(not\.)?(and|or)$/.exec(key);
  if (!m) throw new ParseError(`"failed to parse logic path (${key})" (line 1, column 1)`, 'unexpected key');
  const c = new Cursor(key + value, `failed to parse logic tree (${value})`);
  return logicTree(c);
}

export function isLogicKey(key: string): boolean {
  return /^(not\.)?(and|or)$/.test(key);
}

export function parseSelect(value: string): SelectItem[] {
  const c = new Cursor(value, `failed to parse select parameter (${value})`);
  const items: SelectItem[] = [];
  if (value.trim() === '') return [{ column: '*' }];
  for (;;) {
    c.skipSpaces();
    if (c.eat('*')) {
      items.push({ column: '*' });
    } else {
      let name = fieldName(c);
      let alias: string | undefined;
      if (c.peek() === ':' && c.text[c.pos + 1] !== ':') {
        c.pos++;
        alias = name;
        c.skipSpaces();
        name = fieldName(c);
      }
      if (c.rest.startsWith('::') || c.rest.startsWith('->') || c.peek() === '(' || c.peek() === '!') {
        throw new ParseError(`"${c.source}" (line 1, column ${c.pos + 1})`, 'casts, JSON paths and embedded resources are not supported by this server');
      }
      items.push(alias === undefined ? { column: name } : { column: name, alias });
    }
    c.skipSpaces();
    if (c.atEnd()) break;
    if (!c.eat(',')) c.fail('"," or end of input');
  }
  return items;
}

export function parseOrder(value: string): OrderTerm[] {
  const c = new Cursor(value, `failed to parse order (${value})`);
  const terms: OrderTerm[] = [];
  for (;;) {
    c.skipSpaces();
    const term: OrderTerm = { column: field(c) };
    if (c.eat('.')) {
      if (c.eat('asc')) term.direction = 'asc';
      else if (c.eat('desc')) term.direction = 'desc';
      if (term.direction && c.peek() === '.') c.pos++;
      if (c.eat('nullsfirst')) term.nulls = 'first';
      else if (c.eat('nullslast')) term.nulls = 'last';
      else if (!term.direction) c.fail('"asc", "desc", "nullsfirst" or "nullslast"');
    }
    terms.push(term);
    c.skipSpaces();
    if (c.atEnd()) break;
    if (!c.eat(',')) c.fail('"," or end of input');
  }
  return terms;
}

export function parseColumns(value: string): string[] {
  const c = new Cursor(value, `failed to parse columns parameter (${value})`);
  const cols: string[] = [];
  for (;;) {
    c.skipSpaces();
    cols.push(field(c));
    if (c.atEnd()) break;
    if (!c.eat(',')) c.fail('"," or end of input');
  }
  return cols;
}

/** A like/ilike operand: every `*` stands for `%`. */
export function likePattern(value: string): string {
  return value.replace(/\*/g, '%');
}
