// The HTTP front: routes /rest/v1 and /auth/v1 as a Supabase project's API
// gateway does (an API key is required), serves public Storage objects (no key,
// as for a public bucket), answers CORS preflights, reads bodies with a size
// limit, and works out the caller's role from a verified token.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { verifyJwt } from './auth/jwt';
import { BodyTooLarge, DEFAULT_MAX_BODY_BYTES, bodyReader, discardRest } from './body';
import { MIN_COMPRESSED_BYTES, chooseEncoding, compress, compressible } from './compression';
import { RequestAborted } from './db/gate';
import type { AuthService } from './auth/service';
import type { ApiRole, Caller, RestService } from './rest/service';
import { PUBLIC_OBJECTS } from './storage/objectName';
import { servePublicObject } from './storage/publicObjects';
import type { ObjectStore } from './storage/store';

/**
 * Added to every answer by send, errors included, so that a browser script can read a refusal as
 * well. The exposed headers are those scripts could not see otherwise, and a preflight may be
 * cached for 86,400 s, one day.
 */
const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PATCH, PUT, DELETE, OPTIONS',
  'Access-Control-Expose-Headers': 'Content-Range, Content-Location, Location, Preference-Applied, Retry-After, X-Supabase-Api-Version',
  'Access-Control-Max-Age': '86400',
};

export interface Extension {
  /** Handles a request under /kalvora/v1 for a verified service-role caller. */
  (method: string, path: string, body: Buffer): Promise<{ status: number; body: unknown }>;
}

export interface HttpDeps {
  secret: string;
  rest: RestService;
  auth: AuthService;
  /** The files under /storage/v1/object/public/<bucket>/<name>. */
  storage?: ObjectStore;
  extension?: Extension;
  /** Largest request body read (default 1 MiB); a larger one answers 413. */
  maxBodyBytes?: number;
  /** How long a request may wait for the database before it is dropped (default 10 s; 0 for no limit). */
  requestTimeoutMs?: number;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 10_000;

/** What one request's handlers get besides the request itself. */
interface RequestContext {
  /**
   * Handlers call this when they want the body, so a request refused on its key is answered
   * without waiting for the upload.
   */
  readBody(): Promise<Buffer>;
  /**
   * Aborted with a RequestAborted whose reason is "deadline" or "gone"; the services get it to
   * drop work that is still queued.
   */
  signal: AbortSignal;
  clientAddress: string;
}

/**
 * Handlers return this and leave the response object alone, so headers, compression and length are
 * settled in one place, send.
 */
type Answer = { status: number; headers?: Record<string, string>; body?: string | Buffer };

function json(status: number, body: unknown, headers: Record<string, string> = {}): Answer {
  // The caller's headers are spread last and can therefore replace the content type.
  return { status, headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers }, body: JSON.stringify(body) };
}

/**
 * Node has already lowercased the names, so lookups elsewhere must use lower case. Repeated values
 * are joined into one string.
 */
function headerMap(req: http.IncomingMessage): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(req.headers)) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

/** The role a verified API key or access token grants, or an error answer. */
export function resolveCaller(headers: Record<string, string | undefined>, apikey: string | undefined, secret: string): Caller | Answer {
  // The Authorization header wins over the API key: the anon key together with a user's token
  // gives the user's role. A header that is not a bearer token answers 401 and does not fall back
  // to the key.
  const auth = headers['authorization'];
  let token: string | undefined;
  if (auth !== undefined) {
    const m = /^bearer\s+(\S+)\s*$/i.exec(auth);
    if (!m) return restJwtError('malformed');
    token = m[1];
  } else {
    token = apikey;
  }
  // Reached without any key or token. REST requests have passed checkApiKey by then, so this
  // concerns the extension routes, which go on to refuse the anon role.
  if (!token) return { role: 'anon', claims: { role: 'anon' } };
  const v = verifyJwt(token, secret);
  if (!v.ok) return restJwtError(v.reason);
  const role = v.claims.role;
  // A valid signature is not enough: the role must be one of the three known ones.
  if (role !== 'anon' && role !== 'authenticated' && role !== 'service_role') return restJwtError('role');
  return { role: role as ApiRole, claims: v.claims };
}

/**
 * "malformed" and "role" are also raised by resolveCaller itself; a reason not listed here gets
 * the general message about the key. The message is repeated in the WWW-Authenticate header, so it
 * must not contain double quotes.
 */
function restJwtError(reason: string): Answer {
  const [code, message] =
    reason === 'expired'
      ? ['PGRST303', 'JWT expired']
      : reason === 'not_yet_valid'
        ? ['PGRST303', 'JWT not yet valid']
      : reason === 'malformed'
        ? ['PGRST301', 'Expected 3 parts in JWT; got 1']
        : reason === 'role'
          ? ['PGRST301', 'The JWT role is not one of anon, authenticated, service_role']
          : ['PGRST301', 'No suitable key or wrong key type'];
  return json(401, { code, details: null, hint: null, message }, { 'WWW-Authenticate': `Bearer error="invalid_token", error_description="${message}"` });
}

/**
 * Returns null when the key is accepted. A user's access token is refused here even if its
 * signature is valid, because its role is "authenticated"; it belongs in the Authorization header.
 */
function checkApiKey(apikey: string | undefined, secret: string): Answer | null {
  if (!apikey) return json(401, { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' });
  const v = verifyJwt(apikey, secret);
  if (!v.ok || (v.claims.role !== 'anon' && v.claims.role !== 'service_role')) {
    return json(401, { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' });
  }
  return null;
}

function tooLarge(limit: number): Answer {
  return json(413, {
    code: 'PGRST413',
    message: 'Payload Too Large',
    details: `The request body is larger than the limit of ${limit} bytes`,
    hint: 'Send less per request, or raise the limit (KALVORA_MAX_BODY_BYTES, --max-body-bytes).',
  });
}

export function createHttpServer(deps: HttpDeps): http.Server {
  const maxBody = deps.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  // With ?? an explicit 0 is kept, and it means no deadline: the timer below is not started.
  const timeout = deps.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const server = http.createServer((req, res) => {
    // An answer sent before the body was read (a refusal, a 413): drop the rest of the body.
    res.once('finish', () => discardRest(req, 4 * maxBody + 1024 * 1024, 10_000));
    // Work of a request that passed its deadline, or whose client went away, is dropped before it reaches the database.
    const ended = new AbortController();
    const deadline = timeout > 0 ? setTimeout(() => ended.abort(new RequestAborted('deadline')), timeout) : undefined;
    // Close also follows a normal finish, so the timer is cleared for each request and does not
    // linger for the rest of its time.
    res.once('close', () => {
      clearTimeout(deadline);
      // False here means the connection closed before the whole answer was written, so work still
      // waiting for this client is dropped. After a complete answer nothing is aborted.
      if (!res.writableFinished) ended.abort(new RequestAborted('gone'));
    });
    const ctx: RequestContext = { readBody: bodyReader(req, maxBody), signal: ended.signal, clientAddress: req.socket.remoteAddress ?? '' };
    // The first catch turns an error into an answer, so failures pass through send like successes.
    // The second covers send itself: headers may be out already, so all that is left is to close
    // the connection.
    handle(req, deps, ctx)
      .catch((e: Error) => {
        if (e instanceof BodyTooLarge) return tooLarge(e.limit);
        // The query string is cut off before logging, because it can carry the apikey parameter
        // and filter values.
        console.error(`http: ${req.method} ${(req.url ?? '').split('?')[0]}: ${e.message}`);
        return json(500, { code: 'XX000', message: 'internal server error', details: null, hint: null });
      })
      .then((a) => send(req, res, a))
      .catch((e: Error) => {
        console.error(`http: sending the answer to ${req.method} ${(req.url ?? '').split('?')[0]} failed: ${e.message}`);
        res.destroy();
      });
  });
  server.keepAliveTimeout = 30_000;
  return server;
}

async function send(req: http.IncomingMessage, res: http.ServerResponse, a: Answer): Promise<void> {
  // Nothing can be written any more once the headers are out or the client has gone.
  if (res.headersSent || res.destroyed) return;
  const headers: Record<string, string> = { ...CORS, ...(a.headers ?? {}) };
  let body = a.body === undefined ? undefined : Buffer.isBuffer(a.body) ? a.body : Buffer.from(a.body);
  // Looked up with this exact spelling, so an answer that writes its content type in another case
  // is not compressed. One that already has an encoding is left as it is.
  if (compressible(headers['Content-Type']) && !headers['Content-Encoding']) {
    // Set even when the body goes out uncompressed: a cache must know that another client could
    // get a different form of the same answer.
    headers['Vary'] = headers['Vary'] ? `${headers['Vary']}, Accept-Encoding` : 'Accept-Encoding';
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (body && body.length >= MIN_COMPRESSED_BYTES && encoding !== 'identity') {
      body = await compress(body, encoding);
      headers['Content-Encoding'] = encoding;
      // The client may have left while the compression was running.
      if (res.destroyed) return;
    }
  }
  // Counted after compression and in bytes. An empty buffer is truthy and gives 0, while an answer
  // without a body, such as the 204, gets no length.
  if (body) headers['Content-Length'] = String(body.length);
  res.writeHead(a.status, headers);
  res.end(body);
}

async function handle(req: http.IncomingMessage, deps: HttpDeps, ctx: RequestContext): Promise<Answer> {
  const { readBody, signal, clientAddress } = ctx;
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const headers = headerMap(req);
  const method = (req.method ?? 'GET').toUpperCase();
  // Browsers send no API key with a preflight, so it is answered before any key is checked. The
  // headers asked for are echoed back, and the fixed list serves requests that name none.
  if (method === 'OPTIONS') {
    return {
      status: 204,
      headers: {
        'Access-Control-Allow-Headers':
          headers['access-control-request-headers'] ??
          'apikey, authorization, content-type, prefer, accept, accept-profile, content-profile, range, x-client-info, x-supabase-api-version',
      },
    };
  }
  const apikey = headers['apikey'] ?? url.searchParams.get('apikey') ?? undefined;
  const path = url.pathname;

  // Matched on the raw path: the parsed one has "..", "%2e%2e" and "\" already resolved.
  const rawPath = (req.url ?? '/').split('?')[0];
  // Without a store these paths fall through to the 404 at the end.
  if (rawPath.startsWith(PUBLIC_OBJECTS) && deps.storage) return servePublicObject(deps.storage, method, rawPath, headers);

  if (path.startsWith('/rest/v1/') || path === '/rest/v1') {
    const keyError = checkApiKey(apikey, deps.secret);
    if (keyError) return keyError;
    const caller = resolveCaller(headers, apikey, deps.secret);
    // An error answer has no role property, which is how the two possible results are told apart.
    if (!('role' in caller)) return caller;
    let relation = '';
    try {
      // Decoded before the check on slashes, so "a%2Fb" is refused just like "a/b", while
      // "rpc/name" passes and "rpc/a/b" does not. Malformed encoding leaves the name empty and
      // ends in the same 404.
      relation = decodeURIComponent(path.slice('/rest/v1/'.length));
    } catch {
      // malformed percent-encoding: no relation has such a name
    }
    // One segment names a relation; "rpc/<name>" a function.
    if (relation === '' || (relation.includes('/') && !/^rpc\/[^/]+$/.test(relation))) {
      return json(404, { code: 'PGRST125', details: null, hint: null, message: `Invalid path specified in request URL` });
    }
    // The relation is passed decoded, the path still encoded and with its leading slash, as in
    // "/market".
    return deps.rest.handle({ method, relation, path: path.slice('/rest/v1'.length), params: url.searchParams, headers, readBody, signal, clientAddress }, caller);
  }

  if (path.startsWith('/auth/v1/')) {
    const sub = path.slice('/auth/v1'.length);
    // These two answer without an API key; every other auth route needs one.
    if (sub !== '/health' && sub !== '/settings') {
      const keyError = checkApiKey(apikey, deps.secret);
      if (keyError) return keyError;
    }
    return deps.auth.handle({ method, path: sub, params: url.searchParams, headers, readBody, signal, clientAddress });
  }

  if (path.startsWith('/kalvora/v1/') && deps.extension) {
    const caller = resolveCaller(headers, apikey, deps.secret);
    // A bad token and a valid token of a lesser role get the same 403, so the detailed 401 from
    // resolveCaller is not passed on here.
    if (!('role' in caller) || caller.role !== 'service_role') {
      return json(403, { message: 'This endpoint requires the service role key' });
    }
    // The body is read after the role check. If it is too large, the error travels up to
    // createHttpServer, which answers 413.
    const out = await deps.extension(method, path.slice('/kalvora/v1'.length), await readBody());
    return json(out.status, out.body);
  }

  // Does not ask the database, so it still answers while queries are stuck or writes are refused.
  if (path === '/' || path === '/health') return json(200, { name: 'kalvora-local-backend', status: 'ok' });
  return json(404, { message: 'no Route matched with those values' });
}

export function listen(server: http.Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    // Catches a failure to bind, such as a port already in use. It is removed once the server
    // listens, since a later error would otherwise vanish into a promise that is already settled.
    const onError = (e: Error) => reject(e);
    server.once('error', onError);
    // Bound to the loopback address, so other machines cannot connect directly. For port 0 the
    // promise gives the port the system chose.
    server.listen(port, '127.0.0.1', () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}
