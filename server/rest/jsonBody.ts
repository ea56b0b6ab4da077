// A request's JSON body, parsed to look at its shape and kept as the client's
// own text for the database. The database reads the text, as it does behind
// PostgREST, so a number is stored exactly as sent (9007199254740993 stays
// itself; 1e400 into a bigint is the database's refusal, not a silent null),
// and nothing here re-serialises a value, which would recurse through a deep body.

/** Deepest nesting of arrays and objects read; deeper bodies are refused as invalid JSON. */
export const MAX_JSON_DEPTH = 10_000;

export interface JsonBody {
  value: unknown;
  /** The body as sent (decoded), to hand to the database as JSON text. */
  text: string;
}

/** `text` parsed, or undefined when it is not JSON or nested deeper than MAX_JSON_DEPTH. */
export function parseJsonBody(text: string): JsonBody | undefined {
  if (text.trim() === '' || nestingDepth(text) > MAX_JSON_DEPTH) return undefined;
  try {
    return { value: JSON.parse(text) as unknown, text };
  } catch {
    return undefined;
  }
}

/** The deepest nesting of `[` and `{` outside strings (no validation: JSON.parse does that). */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > deepest) deepest = depth;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return deepest;
}
