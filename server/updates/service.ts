// The update service: the Expo Updates protocol (version 1) over the releases
// in its folder. GET /manifest answers an app's update request with the
// newest release for its runtime version and platform; GET /assets/<key>
// serves the files that manifests list. Every answer carries the protocol
// headers; manifests are never cached, assets are cached for good.
import { createReadStream, statSync } from 'node:fs';
import http from 'node:http';
import type { KeyObject } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { pipeline } from 'node:stream';
import Negotiator from 'negotiator';
import {
  answerForm,
  COMMON_HEADERS,
  expectedSignature,
  multipart,
  PROTOCOL_VERSION,
  signatureHeader,
  SignatureRequestError,
  type Part,
} from './protocol';
import { compressedCopy } from './compressOnce';
import { cleanLeftovers, findAsset, isRuntimeVersion, newestRelease, type StoredAsset, type UpdateRelease } from './store';

/**
 * keyId is sent along in the signature header and compared with the keyid a client names, so it
 * has to match what the apps were built with.
 */
export type SigningKey = { key: KeyObject; keyId: string };

export type UpdateServiceOptions = {
  /** The folder that `npm run publish-update` writes to. */
  dataDir: string;
  /**
   * Falls back to android alone in manifestAnswer; other platforms get a 400 that lists the ones
   * served.
   */
  platforms?: string[];
  /** Signs manifests and directives for clients that ask for a signature. */
  signingKey?: SigningKey | null;
  /** Where clients reach the service, for the asset addresses in manifests (default: where it listens). */
  publicUrl?: string;
};

/**
 * With max-age=0 a client asks again each time, so a publish or a rollback shows at its next
 * request.
 */
const MANIFEST_CACHE = 'private, max-age=0';
/**
 * 31536000 seconds is 365 days. Caching that long works because the key in the address is the MD5
 * of the content: changed bytes get another address.
 */
const ASSET_CACHE = 'public, max-age=31536000, immutable';

type Answer = { status: number; headers?: Record<string, string>; body?: string };

/**
 * Sets only what is particular to a refusal; the protocol headers and the cache rule are added
 * when send() writes it.
 */
const refuse = (status: number, message: string): Answer => ({
  status,
  headers: { 'content-type': 'text/plain; charset=utf-8' },
  body: `${message}\n`,
});

function header(req: http.IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/**
 * Returns the finished text, not an object, because the same string is signed and sent.
 * Serialising a second time for either use could break the signature.
 */
function manifestBody(release: UpdateRelease, assetsUrl: string): string {
  // Takes fileExtension out and puts it back for all but the launch asset; other stored fields
  // pass through, so a field added to StoredAsset reaches clients. Call it through an arrow
  // function in map: passed directly, it would get the index as launch, and assets from index 1 on
  // would lose their extension.
  const withUrl = ({ fileExtension, ...asset }: StoredAsset, launch = false) => ({
    ...asset,
    ...(launch ? {} : { fileExtension }),
    url: `${assetsUrl}/${asset.key}`,
  });
  return JSON.stringify({
    id: release.id,
    createdAt: release.createdAt,
    runtimeVersion: release.runtimeVersion,
    launchAsset: withUrl(release.launchAsset, true),
    assets: release.assets.map((a) => withUrl(a)),
    metadata: {},
    extra: release.extra,
  });
}

/**
 * Checks the request headers first and reads the store only once they all pass; the first failing
 * check decides the status. It returns an Answer and writes nothing itself, leaving unexpected
 * errors to the caller.
 */
function manifestAnswer(req: http.IncomingMessage, options: UpdateServiceOptions, baseUrl: string): Answer {
  const protocol = header(req, 'expo-protocol-version');
  if (protocol !== PROTOCOL_VERSION) {
    return refuse(406, `expo-protocol-version ${protocol ?? '(missing)'} is not served: this service speaks version ${PROTOCOL_VERSION}`);
  }
  const platforms = options.platforms ?? ['android'];
  const platform = header(req, 'expo-platform');
  if (!platform || !platforms.includes(platform)) {
    return refuse(400, `expo-platform "${platform ?? ''}" is not served: this service serves ${platforms.join(', ')}`);
  }
  // Every runtime version is served its own newest release: apps built before a
  // runtime bump keep getting updates and rollbacks for the code they run.
  const runtimeVersion = header(req, 'expo-runtime-version');
  if (!runtimeVersion) return refuse(400, 'expo-runtime-version is missing');
  // Has to come before the lookup, since the version names a folder in the store: ".." stops here
  // with a 400.
  if (!isRuntimeVersion(runtimeVersion)) return refuse(400, `expo-runtime-version "${runtimeVersion}" is not a runtime version`);
  const form = answerForm(header(req, 'accept'));
  if (!form) return refuse(406, 'accept must allow multipart/mixed, application/expo+json or application/json');
  let signature: { keyid?: string } | null;
  try {
    signature = expectedSignature(header(req, 'expo-expect-signature'));
  } catch (error) {
    if (error instanceof SignatureRequestError) return refuse(400, error.message);
    throw error;
  }
  const signingKey = options.signingKey;
  // A client that asks for a signature gets a refusal instead of an unsigned answer.
  if (signature && !signingKey) return refuse(406, 'a signed answer was asked for, but this service has no signing key');
  // A request that names no keyid accepts whichever key the service has; only a named, different
  // one is refused.
  if (signature?.keyid !== undefined && signingKey && signature.keyid !== signingKey.keyId) {
    return refuse(406, `a signature with key "${signature.keyid}" was asked for, but this service signs with key "${signingKey.keyId}"`);
  }
  // Gives an empty object when no signature is due, so callers can spread it unconditionally. It
  // must be handed the very string that goes out as the body.
  const signed = (body: string): Record<string, string> =>
    signature && signingKey ? { 'expo-signature': signatureHeader(body, signingKey.key, signingKey.keyId) } : {};

  // Looked up on each request, which is how a publish takes effect without a restart.
  const release = newestRelease(options.dataDir, runtimeVersion, platform);
  // Lowered so that an id sent in upper case still matches; the comparison below expects release
  // ids in lower case.
  const current = header(req, 'expo-current-update-id')?.toLowerCase();
  // An app that runs its embedded update already has nothing to roll back to.
  const runsEmbedded = current !== undefined && current === header(req, 'expo-embedded-update-id')?.toLowerCase();
  let part: Part;
  // A client gets the manifest if the newest release is an update it does not run yet. Otherwise
  // it gets a directive: a rollback, or noUpdateAvailable when it is up to date, already embedded,
  // or nothing is published.
  if (release?.type === 'update' && release.id !== current) {
    const body = manifestBody(release, `${baseUrl}/assets`);
    // Without parts the signature has to go on the response itself; in a multipart answer it sits
    // on the part it covers.
    if (form !== 'multipart') {
      return { status: 200, headers: { 'content-type': form, ...signed(body) }, body };
    }
    part = { name: 'manifest', body, headers: signed(body) };
  } else {
    const directive =
      release?.type === 'rollBackToEmbedded' && !runsEmbedded
        ? { type: 'rollBackToEmbedded', parameters: { commitTime: release.createdAt } }
        : { type: 'noUpdateAvailable' };
    if (form !== 'multipart') return refuse(406, `the answer is the directive ${directive.type}, which only a multipart/mixed answer can carry`);
    const body = JSON.stringify(directive);
    part = { name: 'directive', body, headers: signed(body) };
  }
  // The extensions part goes only with a manifest and is not signed. Its empty assetRequestHeaders
  // means that asset downloads need no extra headers.
  const parts: Part[] = [part, ...(part.name === 'manifest' ? [{ name: 'extensions' as const, body: JSON.stringify({ assetRequestHeaders: {} }) }] : [])];
  const answer = multipart(parts);
  return { status: 200, headers: { 'content-type': answer.contentType }, body: answer.body };
}

async function sendAsset(req: http.IncomingMessage, res: http.ServerResponse, options: UpdateServiceOptions, key: string): Promise<void> {
  // The key is the path segment as sent, still percent-encoded, so %2F does not turn into a slash
  // here. The 404 below uses the manifest's cache rule, because a missing key must not be
  // remembered for a year.
  const asset = findAsset(options.dataDir, key);
  if (!asset) {
    res.writeHead(404, { ...COMMON_HEADERS, 'cache-control': MANIFEST_CACHE, 'content-type': 'text/plain; charset=utf-8' });
    res.end(`no asset with the key "${key}"\n`);
    return;
  }
  // Gives undefined when the client rules out all three encodings; the original bytes are sent
  // then.
  const encoding = new Negotiator(req).encoding(['br', 'gzip', 'identity']) ?? 'identity';
  // Awaited before any header is written, so a failed compression can still become a 500.
  const file = encoding === 'br' || encoding === 'gzip' ? await compressedCopy(asset.file, encoding) : asset.file;
  // The length is that of the file actually sent, so a gzip answer states the size of the
  // compressed copy. The vary header keeps a shared cache from handing those bytes to a client
  // that asked for identity.
  const headers: Record<string, string> = {
    ...COMMON_HEADERS,
    'cache-control': ASSET_CACHE,
    'content-type': asset.contentType,
    'content-length': String(statSync(file).size),
    vary: 'accept-encoding',
  };
  if (encoding !== 'identity') headers['content-encoding'] = encoding;
  res.writeHead(200, headers);
  // HEAD gets the same headers as GET, the length included, without opening the file.
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // Streams at the pace of the client, so a slow phone does not pull the whole file into memory.
  // The status is already out by now, so an error can only be signalled by cutting the connection.
  pipeline(createReadStream(file), res, (error) => {
    if (error) res.destroy(error);
  });
}

/**
 * Returns a server that is not listening yet. Without a publicUrl, manifests need the port it
 * listens on.
 */
export function createUpdateService(options: UpdateServiceOptions): http.Server {
  const server = http.createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://service');
    // The answer's own headers are spread last, so they can replace the default cache rule.
    const send = ({ status, headers = {}, body = '' }: Answer) => {
      res.writeHead(status, { ...COMMON_HEADERS, 'cache-control': MANIFEST_CACHE, ...headers });
      res.end(req.method === 'HEAD' ? undefined : body);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      const refused = refuse(405, 'only GET and HEAD are served');
      return send({ ...refused, headers: { ...refused.headers, allow: 'GET, HEAD' } });
    }
    // The details go to the log; the client is told only that the answer failed.
    const failed = (error: unknown) => {
      console.error('update service:', error);
      send(refuse(500, 'the update service failed to answer'));
    };
    try {
      const asset = /^\/assets\/([^/]+)$/.exec(pathname);
      // sendAsset is asynchronous, so the surrounding try does not see its rejection; the catch
      // leads it to the same handler.
      if (asset) return void sendAsset(req, res, options, asset[1]).catch(failed);
      if (pathname === '/manifest') return send(manifestAnswer(req, options, options.publicUrl ?? localUrl(server)));
      send(refuse(404, 'not found: the manifest is at /manifest'));
    } catch (error) {
      failed(error);
    }
  });
  return server;
}

/**
 * The cast holds only while the server listens on a TCP port; before that address() returns null.
 */
function localUrl(server: http.Server): string {
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

export type RunningUpdateService = { url: string; manifestUrl: string; close(): Promise<void> };

/** Starts the service on 127.0.0.1 (port 0 picks a free one). */
export function startUpdateService(options: UpdateServiceOptions & { port: number }): Promise<RunningUpdateService> {
  // Runs before the server listens, so the clean-up is over when the first request comes.
  for (const file of cleanLeftovers(options.dataDir)) console.error(`update service: removed ${file}, left by a publish that did not finish`);
  const server = createUpdateService(options);
  return new Promise((resolve, reject) => {
    // Turns a failure to listen, such as a port already in use, into a rejected start.
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      const url = options.publicUrl ?? localUrl(server);
      resolve({
        url,
        manifestUrl: `${url}/manifest`,
        close: () =>
          new Promise<void>((done) => {
            // close() alone takes no new connections but waits for open ones to end.
            // closeAllConnections() ends those at once, idle keep-alive ones and running downloads
            // alike, so the promise settles promptly.
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
