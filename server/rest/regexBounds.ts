// Regular expressions PGlite cannot be trusted to finish. PGlite runs on the
// server's own thread and honours no statement timeout, so a costly `match`
// would hold every request until it ends. Refused here before the statement
// starts: back-references (exponential in their groups), lookaround
// constraints (each one a sub-match at every position), and patterns whose
// expanded size, with bounded repetitions multiplied out, passes a small limit
// (the cost per row grows with it).
import type { Tree } from './grammar';

/** Most atoms a pattern may hold once `{m,n}` repetitions are multiplied out. */
export const MAX_EXPANDED_ATOMS = 200;

/** Longest pattern run at all (compiling a long one costs seconds by itself). */
export const MAX_PATTERN_LENGTH = 1000;

/** Why PGlite must not run `pattern`, or undefined when its cost is bounded. */
export function unboundedRegex(pattern: string): string | undefined {
  if (pattern.length > MAX_PATTERN_LENGTH) return `longer than ${MAX_PATTERN_LENGTH} characters`;
  // One size per open group; the last entry is the size of the atom just read (what a quantifier repeats).
  const groups: number[] = [0];
  let last = 0;
  for (let i = 0; i < pattern.length; i++) {
    const ch = pattern[i];
    if (ch === '\\') {
      const next = pattern[i + 1] ?? '';
      if (/[1-9]/.test(next)) return 'a back-reference';
      i++;
      last = 1;
    } else if (ch === '[') {
      i = bracketEnd(pattern, i);
      last = 1;
    } else if (ch === '(') {
      if (/^\(\?<?[=!]/.test(pattern.slice(i, i + 4))) return 'a lookaround constraint';
      if (pattern[i + 1] === '?') i++;
      groups.push(0);
      continue;
    } else if (ch === ')') {
      if (groups.length === 1) return undefined; // unbalanced: the database refuses it
      last = groups.pop()!;
    } else if (ch === '{') {
      const m = /^\{(\d+)(,(\d*))?\}/.exec(pattern.slice(i));
      if (m) {
        const times = m[3] ? Number(m[3]) : Number(m[1]) + (m[2] ? 1 : 0);
        groups[groups.length - 1] += last * (Math.max(times, 1) - 1);
        if (groups[groups.length - 1] > MAX_EXPANDED_ATOMS) return `more than ${MAX_EXPANDED_ATOMS} atoms once its repetitions are expanded`;
        i += m[0].length - 1;
        last = 0;
        continue;
      }
      last = 1;
    } else if ('*+?|^$'.includes(ch)) {
      last = ch === '|' || ch === '^' || ch === '$' ? 0 : last;
      continue;
    } else {
      last = 1;
    }
    groups[groups.length - 1] += last;
    if (groups.reduce((a, b) => a + b, 0) > MAX_EXPANDED_ATOMS) return `more than ${MAX_EXPANDED_ATOMS} atoms once its repetitions are expanded`;
  }
  return undefined;
}

/** The index of the `]` that closes the bracket expression opened at `start`. */
function bracketEnd(pattern: string, start: number): number {
  let i = start + 1;
  if (pattern[i] === '^') i++;
  if (pattern[i] === ']') i++;
  for (; i < pattern.length; i++) {
    if (pattern[i] === '[' && /[:.=]/.test(pattern[i + 1] ?? '')) {
      const close = pattern.indexOf(pattern[i + 1] + ']', i + 2);
      if (close > 0) i = close + 1;
    } else if (pattern[i] === '\\') {
      i++;
    } else if (pattern[i] === ']') {
      return i;
    }
  }
  return pattern.length;
}

/** The first `match`/`imatch` operand of `trees` that PGlite must not run, with the reason. */
export function costlyPattern(trees: Tree[]): { pattern: string; why: string } | undefined {
  for (const t of trees) {
    if (t.kind === 'logic') {
      const inner = costlyPattern(t.children);
      if (inner) return inner;
    } else if (t.operation.op === 'match' || t.operation.op === 'imatch') {
      const why = unboundedRegex(t.operation.value);
      if (why) return { pattern: t.operation.value, why };
    }
  }
  return undefined;
}
