// Reads the bucket and object name out of a public object address
// (/storage/v1/object/public/<bucket>/<name>), refusing every name that could
// leave the bucket's folder: the raw request path is checked segment by
// segment, before any normalising could turn "%2e%2e" or "\" into a step up.

export const PUBLIC_OBJECTS = '/storage/v1/object/public/';

export interface ObjectName {
  bucket: string;
  /** Segments of the name inside the bucket (at least one). */
  segments: string[];
}

const BUCKET = /^[a-z0-9][a-z0-9_-]{0,62}$/;

function segment(raw: string): string | undefined {
  let s: string;
  try {
    s = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  if (s === '' || s === '.' || s === '..') return undefined;
  // Separators of any platform, NUL and other control characters never belong in a name.
  if (/[/\\\u0000-\u001f\u007f]/.test(s)) return undefined;
  return s;
}

/** The object a raw request path names, or undefined when the name is not acceptable. */
export function parseObjectPath(rawPath: string): ObjectName | undefined {
  if (!rawPath.startsWith(PUBLIC_OBJECTS)) return undefined;
  const parts = rawPath.slice(PUBLIC_OBJECTS.length).split('/');
  if (parts.length < 2) return undefined;
  const segments: string[] = [];
  for (const p of parts) {
    const s = segment(p);
    if (s === undefined) return undefined;
    segments.push(s);
  }
  const bucket = segments.shift()!;
  return BUCKET.test(bucket) ? { bucket, segments } : undefined;
}
