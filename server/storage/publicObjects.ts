// GET and HEAD of public objects, as Supabase Storage answers them for a public
// bucket: no key needed, the content type of the file's kind, a long cache
// (an object's name changes whenever its bytes do), an ETag for revalidation.
import { createHash } from 'node:crypto';
import path from 'node:path';
import { parseObjectPath } from './objectName';
import type { ObjectStore } from './store';

/**
 * What to send, independent of any HTTP response object; body is left out for a 304 and for HEAD.
 */
export interface ObjectAnswer {
  status: number;
  headers: Record<string, string>;
  body?: string | Buffer;
}

/**
 * Keys are lower case with the dot, as contentType looks them up; a kind not listed is sent as
 * application/octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.avif': 'image/avif',
};

export const LONG_CACHE = 'public, max-age=31536000, immutable';

export function contentType(name: string): string {
  return CONTENT_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The status is repeated in the body as a string ("404"), and headers are spread last so that a
 * caller can add to them, as the 405 does with Allow.
 */
function error(status: number, error: string, message: string, headers: Record<string, string> = {}): ObjectAnswer {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify({ statusCode: String(status), error, message }),
  };
}

export async function servePublicObject(
  store: ObjectStore,
  method: string,
  rawPath: string,
  headers: Record<string, string | undefined>,
): Promise<ObjectAnswer> {
  // The method is checked first, then the name, and only an accepted name reaches the store.
  if (method !== 'GET' && method !== 'HEAD') return error(405, 'Method Not Allowed', 'Public objects are read with GET or HEAD', { Allow: 'GET, HEAD' });
  const object = parseObjectPath(rawPath);
  if (!object) return error(400, 'InvalidKey', 'Invalid key');
  const name = object.segments.join('/');
  const bytes = await store.read(object.bucket, name);
  if (!bytes) return error(404, 'not_found', 'Object not found');
  // Hashed from the bytes on each request, so new content gets a new tag; the double quotes are
  // part of the value compared below.
  const etag = `"${createHash('sha1').update(bytes).digest('hex')}"`;
  const common = { ETag: etag, 'Cache-Control': LONG_CACHE };
  const ifNoneMatch = headers['if-none-match'];
  // The header may list several tags: W/"a", "b" is split at the comma, trimmed and stripped of
  // W/, and either one matching gives a 304 without a body.
  if (ifNoneMatch && ifNoneMatch.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)) {
    return { status: 304, headers: common };
  }
  return {
    status: 200,
    headers: {
      ...common,
      'Content-Type': contentType(name),
      'Content-Length': String(bytes.length),
      'X-Content-Type-Options': 'nosniff',
    },
    body: method === 'HEAD' ? undefined : bytes,
  };
}
