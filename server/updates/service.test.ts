// The update service over real HTTP on 127.0.0.1, with an update published by
// `npm run publish-update` from a real Android export, read back as an
// expo-updates client reads it.
import assert from 'node:assert/strict';
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash, randomUUID, verify } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { after, before, describe, it } from 'node:test';
import {
  convertCertificateToCertificatePEM,
  convertKeyPairToPEM,
  generateKeyPair,
  generateSelfSignedCodeSigningCertificate,
} from '@expo/code-signing-certificates';
import { parseMultipartMixedResponseAsync, type MultipartPart } from '@expo/multipart-body-parser';
import { parseDictionary } from 'structured-headers';
import { bundleLikeText, herd, publishBundle, spawnUpdateService } from '../testing/updateHerd';
import { ROOT } from './config';
import { startUpdateService, type RunningUpdateService } from './service';
import { publishExport, publishRollback } from './store';

const RUNTIME = '2.1.1';
/**
 * Everything these tests write goes below this one folder: the releases in dataDir, the fixture
 * exports, the signing key and the crowd test's own store. The single recursive rmSync in the
 * after hook therefore clears it all.
 */
const work = mkdtempSync(path.join(tmpdir(), 'kalvora-updates-'));
const dataDir = path.join(work, 'updates');

/**
 * Holds the manifest fields the assertions read. launchAsset.fileExtension is optional because the
 * service drops it for the launch asset and keeps it for the other assets.
 */
type Manifest = {
  id: string;
  createdAt: string;
  runtimeVersion: string;
  launchAsset: { key: string; hash: string; contentType: string; url: string; fileExtension?: string };
  assets: { key: string; hash: string; contentType: string; fileExtension: string; url: string }[];
  extra: { expoClient?: { runtimeVersion?: string; name?: string } };
};

/**
 * multipart/mixed carries no q value, which counts as 1 and so beats the 0.9 and 0.8 of the JSON
 * forms. That is why a plain ask() comes back in parts. Tests spread this object and override the
 * one header they are about.
 */
const CLIENT = {
  'expo-protocol-version': '1',
  'expo-platform': 'android',
  'expo-runtime-version': RUNTIME,
  accept: 'application/expo+json;q=0.9, application/json;q=0.8, multipart/mixed',
};

/** The backend an update is built for (no backend runs: the address is only carried). */
const BACKEND = { EXPO_PUBLIC_SUPABASE_URL: 'http://127.0.0.1:54999', EXPO_PUBLIC_SUPABASE_ANON_KEY: 'kunci-anon-uji' };

/**
 * Runs the publish script to its end and returns its trimmed stdout, which for a plain publish is
 * the new update's id. A non-zero exit makes execFileSync throw, so a failed publish fails the
 * caller. BACKEND is spread last to win over variables of the same name in the inherited
 * environment.
 */
function publishUpdate(...args: string[]): string {
  return execFileSync('bash', ['scripts/publish-update.sh', '--data-dir', dataDir, ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, KALVORA_SKIP_LOCAL_ENV: '1', ...BACKEND },
    stdio: ['ignore', 'pipe', 'pipe'],
  }).trim();
}

/**
 * A response body can be read only once, so it is taken as bytes and both the text and the parts
 * are derived from that buffer. For an answer that is not multipart, parts stays empty and
 * part(name) gives undefined, which json() reports as a missing part.
 */
async function ask(base: string, headers: Record<string, string> = CLIENT) {
  const res = await fetch(`${base}/manifest`, { headers });
  const body = Buffer.from(await res.arrayBuffer());
  const type = res.headers.get('content-type') ?? '';
  const parts = type.startsWith('multipart/mixed') ? await parseMultipartMixedResponseAsync(type, body) : [];
  const part = (name: string) => parts.find((p) => p.name === name);
  return { res, text: body.toString('utf8'), parts, part };
}

/**
 * T is only a claim to the compiler: nothing checks the parsed value against it, so a wrong field
 * shows up in the assertion that reads it.
 */
const json = <T>(part: MultipartPart | undefined): T => {
  assert.ok(part, 'the part is missing');
  return JSON.parse(part.body) as T;
};

/**
 * The default cache value is the one for manifests, directives and refusals. Asset downloads have
 * to pass the immutable one themselves.
 */
function assertProtocolHeaders(res: Response, cache = 'private, max-age=0') {
  assert.equal(res.headers.get('expo-protocol-version'), '1');
  assert.equal(res.headers.get('expo-sfv-version'), '0');
  assert.equal(res.headers.get('cache-control'), cache);
}

/**
 * One service and one dataDir are shared by the suites below, which run in the order written. Each
 * publish changes what later tests are offered, so moving a test or adding a publish can change
 * the newest release another test relies on.
 */
let service: RunningUpdateService;
let firstId: string;

// The publish comes first, so its release is 000001.json, the file that later tests open by that
// name. Releases published after the start are still seen, because the service looks up the newest
// one on each request.
before(async () => {
  firstId = publishUpdate();
  service = await startUpdateService({ dataDir, port: 0 });
});
after(async () => {
  // The optional call covers a before hook that failed ahead of the start. Without it the hook
  // would throw here and leave the temporary folder behind.
  await service?.close();
  rmSync(work, { recursive: true, force: true });
});

describe('an update published from a real Android export', () => {
  it('is offered to an Android client of runtime 2.1.1; every asset downloads with its hash', async () => {
    const { res, parts, part } = await ask(service.url);
    assert.equal(res.status, 200);
    assertProtocolHeaders(res);
    // Sorted because the order of the parts is not what is being checked, only that exactly these
    // two arrive.
    assert.deepEqual(parts.map((p) => p.name).sort(), ['extensions', 'manifest']);
    const manifest = json<Manifest>(part('manifest'));
    assert.equal(manifest.id, firstId);
    assert.equal(manifest.runtimeVersion, RUNTIME);
    assert.equal(manifest.extra.expoClient?.runtimeVersion, RUNTIME);
    assert.equal(manifest.launchAsset.contentType, 'application/javascript');
    assert.ok(manifest.assets.length > 5, 'the export brings its images and fonts');

    // Mixes the encodings over the assets: the launch asset offers br and gzip, the others
    // alternate by index, so asset 0 asks for identity, asset 1 for gzip and asset 2 for identity
    // again.
    for (const [asset, encoding] of [
      [manifest.launchAsset, 'br, gzip'],
      ...manifest.assets.map((a, i) => [a, i % 2 ? 'gzip' : 'identity'] as const),
    ] as const) {
      const download = await fetch(asset.url, { headers: { 'accept-encoding': encoding } });
      assert.equal(download.status, 200, asset.url);
      assertProtocolHeaders(download, 'public, max-age=31536000, immutable');
      assert.equal(download.headers.get('content-type'), asset.contentType);
      // fetch has already undone the content encoding here, so both digests below are taken over
      // the original bytes whichever encoding travelled.
      const bytes = Buffer.from(await download.arrayBuffer());
      // Two digests of the same bytes with different jobs: the base64url SHA-256 is the hash a
      // client checks, the hex MD5 is the key that names the file in its address.
      assert.equal(createHash('sha256').update(bytes).digest('base64url'), asset.hash, `hash of ${asset.key}`);
      assert.equal(createHash('md5').update(bytes).digest('hex'), asset.key);
    }
    // The id and the settings are searched as runs of UTF-8 bytes in the downloaded bundle, so
    // they must stand there uninterrupted, not pieced together at run time.
    const bundle = Buffer.from(await (await fetch(manifest.launchAsset.url)).arrayBuffer());
    assert.ok(bundle.includes(firstId), 'the bundle carries its update id for the build line');
    assert.ok(bundle.includes(BACKEND.EXPO_PUBLIC_SUPABASE_URL) && bundle.includes(BACKEND.EXPO_PUBLIC_SUPABASE_ANON_KEY), 'and the backend settings it was published with');
  });

  it('is never published without backend settings, nor from an export built for another backend', () => {
    const releases = path.join(dataDir, 'releases', RUNTIME, 'android');
    // The listing before the refused publishes is compared with the one after them. A refusal that
    // still left a release file or a draft behind would fail the last assertion.
    const before = readdirSync(releases);
    // spawnSync is used because these runs are meant to fail: it hands back status and stderr
    // where execFileSync would throw. The two settings are blanked over the inherited environment
    // so that a developer's own values cannot let a publish through, and env comes last to set
    // what a case needs.
    const publish = (env: Record<string, string>, ...args: string[]) =>
      spawnSync('bash', ['scripts/publish-update.sh', '--data-dir', dataDir, ...args], { cwd: ROOT, encoding: 'utf8', env: { ...process.env, KALVORA_SKIP_LOCAL_ENV: '1', EXPO_PUBLIC_SUPABASE_URL: '', EXPO_PUBLIC_SUPABASE_ANON_KEY: '', ...env } });
    const bare = publish({});
    assert.notEqual(bare.status, 0);
    assert.match(bare.stderr, /no backend settings: set EXPO_PUBLIC_SUPABASE_URL and EXPO_PUBLIC_SUPABASE_ANON_KEY/);
    assert.notEqual(publish({ EXPO_PUBLIC_SUPABASE_URL: BACKEND.EXPO_PUBLIC_SUPABASE_URL }).status, 0, 'an address without a key');
    // The fixture's bundle is just the text "bundle built-elsewhere", which does not contain the
    // backend address, so the script must refuse it although the settings themselves are complete.
    const elsewhere = publish(BACKEND, '--from', fixtureExport('built-elsewhere'));
    assert.match(elsewhere.stderr, /was not built for the backend at http:\/\/127\.0\.0\.1:54999/);
    assert.deepEqual(readdirSync(releases), before, 'nothing was published');
  });

  it('answers a client that already runs it with noUpdateAvailable', async () => {
    // The id goes out in upper case because the service lowers it before comparing. Without that
    // step this client would be offered the update it already runs.
    const { res, parts, part } = await ask(service.url, { ...CLIENT, 'expo-current-update-id': firstId.toUpperCase() });
    assert.equal(res.status, 200);
    assertProtocolHeaders(res);
    assert.deepEqual(parts.map((p) => p.name), ['directive']);
    assert.deepEqual(json(part('directive')), { type: 'noUpdateAvailable' });
  });

  it('stays as published: its release file is read-only and a later publish leaves it alone', () => {
    const releases = path.join(dataDir, 'releases', RUNTIME, 'android');
    const first = path.join(releases, '000001.json');
    const before = readFileSync(first, 'utf8');
    // 0o222 picks the write bits of owner, group and others. Mode 0o444 gives 0, while 0o644 would
    // give 0o200 and fail.
    assert.equal(statSync(first).mode & 0o222, 0, 'writable release file');
    // Calls the store directly instead of the script, which would turn this fixture away for
    // lacking the backend address.
    publishExport(dataDir, fixtureExport('later'), { runtimeVersion: RUNTIME, platform: 'android' });
    assert.equal(readFileSync(first, 'utf8'), before);
  });
});

/** A small export folder as `expo export` writes it: one bundle, one picture. */
function fixtureExport(name: string): string {
  // The name goes into the folder, the bundle text and the picture bytes, so different names give
  // different asset keys. Use a fresh name for each publish that has to bring new content.
  const dir = path.join(work, `export-${name}`);
  mkdirSync(path.join(dir, '_expo'), { recursive: true });
  mkdirSync(path.join(dir, 'assets'), { recursive: true });
  writeFileSync(path.join(dir, '_expo', 'bundle.hbc'), `bundle ${name}`);
  const picture = Buffer.from(`picture ${name}`);
  // The picture is stored under its MD5 without an extension. The extension travels separately in
  // the metadata's ext field, from which the image/png type checked further down has to come.
  const key = createHash('md5').update(picture).digest('hex');
  writeFileSync(path.join(dir, 'assets', key), picture);
  // Paths in the metadata are relative to the export folder. The tests on refused exports rewrite
  // exactly these fields.
  const metadata = { version: 0, bundler: 'metro', fileMetadata: { android: { bundle: '_expo/bundle.hbc', assets: [{ path: `assets/${key}`, ext: 'png' }] } } };
  writeFileSync(path.join(dir, 'metadata.json'), JSON.stringify(metadata));
  return dir;
}

describe('the newest release is served', () => {
  it('a newer update replaces the offer; a rollback sends rollBackToEmbedded; a publish after it offers an update again', async () => {
    const newer = publishExport(dataDir, fixtureExport('newer'), { runtimeVersion: RUNTIME, platform: 'android' });
    // The client still reports the first update although "later" and "newer" have both been
    // published since. It must be taken straight to the newest, not through the one in between.
    const offered = json<Manifest>((await ask(service.url, { ...CLIENT, 'expo-current-update-id': firstId })).part('manifest'));
    assert.equal(offered.id, newer.id);
    assert.equal(offered.assets[0].contentType, 'image/png');

    // A rollback is a release of its own, placed after the update it withdraws. The newest release
    // is then a directive, and the older updates are not looked at.
    publishUpdate('--rollback');
    const rollback = await ask(service.url, { ...CLIENT, 'expo-current-update-id': newer.id });
    const directive = json<{ type: string; parameters: { commitTime: string } }>(rollback.part('directive'));
    assert.equal(directive.type, 'rollBackToEmbedded');
    // commitTime is the createdAt of the rollback release, so it must not lie before the update
    // being withdrawn.
    assert.ok(Date.parse(directive.parameters.commitTime) >= Date.parse(newer.createdAt));

    const again = publishExport(dataDir, fixtureExport('again'), { runtimeVersion: RUNTIME, platform: 'android' });
    // This request names no current update, so the newest one is offered unconditionally.
    assert.equal(json<Manifest>((await ask(service.url)).part('manifest')).id, again.id);
  });
});

describe('every runtime version is served its own newest release', () => {
  it('apps built before a runtime bump keep getting updates and rollbacks; a runtime with nothing published gets noUpdateAvailable', async () => {
    // Remembers what runtime 2.1.1 is offered, to show twice below that neither a publish nor a
    // rollback for 2.0.0 touches it.
    const current = json<Manifest>((await ask(service.url)).part('manifest')).id;
    const older = publishExport(dataDir, fixtureExport('runtime-2.0.0'), { runtimeVersion: '2.0.0', platform: 'android' });
    const forOlder = json<Manifest>((await ask(service.url, { ...CLIENT, 'expo-runtime-version': '2.0.0' })).part('manifest'));
    assert.deepEqual([forOlder.id, forOlder.runtimeVersion], [older.id, '2.0.0']);
    assert.equal(json<Manifest>((await ask(service.url)).part('manifest')).id, current, 'runtime 2.1.1 keeps its own');

    publishUpdate('--rollback', '--runtime-version', '2.0.0');
    const back = await ask(service.url, { ...CLIENT, 'expo-runtime-version': '2.0.0', 'expo-current-update-id': older.id });
    assert.equal(json<{ type: string }>(back.part('directive')).type, 'rollBackToEmbedded');
    assert.equal(json<Manifest>((await ask(service.url)).part('manifest')).id, current);

    // 9.9.9 is a well-formed version that simply has no releases. That is an ordinary answer with
    // status 200, unlike the 400 for a malformed version.
    const nothing = await ask(service.url, { ...CLIENT, 'expo-runtime-version': '9.9.9' });
    assert.equal(nothing.res.status, 200);
    assert.deepEqual(json(nothing.part('directive')), { type: 'noUpdateAvailable' });
  });
});

describe('releases in order, written to last', () => {
  const releases = path.join(dataDir, 'releases', RUNTIME, 'android');

  it('a release numbered later is always created later, whatever the clocks of the publishes said', () => {
    // a release whose createdAt lies ahead, as a publish that took its time before it was linked left one
    const ahead = new Date(Date.now() + 3600_000).toISOString();
    // The names are padded to six digits, so sorting them as text also sorts them by number, and
    // the pattern keeps drafts out of the list. The non-null assertion holds because earlier tests
    // have published for this runtime.
    const last = readdirSync(releases).filter((f) => /^\d+\.json$/.test(f)).sort().at(-1)!;
    // slice(0, -5) cuts off ".json": 000007.json becomes 000007, then 7, then 8, and is padded
    // back to 000008.
    const next = String(Number(last.slice(0, -5)) + 1).padStart(6, '0');
    // Copies the newest release under a new id with a createdAt one hour ahead, written straight
    // into the folder. The next publishes then find a predecessor whose time is later than their
    // own clock.
    writeFileSync(path.join(releases, `${next}.json`), JSON.stringify({ ...JSON.parse(readFileSync(path.join(releases, last), 'utf8')), id: randomUUID(), createdAt: ahead }));
    const made = [1, 2, 3].map((i) => publishExport(dataDir, fixtureExport(`order-${i}`), { runtimeVersion: RUNTIME, platform: 'android' }));
    // The time that lies ahead heads the list, so the first of the three new releases must already
    // be later than it, although the clock reads about an hour less.
    const times = [ahead, ...made.map((r) => r.createdAt)].map((t) => Date.parse(t));
    // Being equal to its own sorted copy still allows ties; the set size below rules them out.
    // Together the two mean strictly increasing times.
    assert.deepEqual([...times].sort((a, b) => a - b), times);
    assert.equal(new Set(times).size, times.length, 'no two alike');
    // The last three files by number must carry the times of the three publishes in the order they
    // were made, which ties file numbers to creation times.
    const numbered = readdirSync(releases).filter((f) => /^\d+\.json$/.test(f)).sort().slice(-3);
    assert.deepEqual(numbered.map((f) => JSON.parse(readFileSync(path.join(releases, f), 'utf8')).createdAt), made.map((r) => r.createdAt));
  });

  it('a newest release file cut short by a power loss is passed over; the next publish is served', async () => {
    const served = json<Manifest>((await ask(service.url)).part('manifest')).id;
    const last = readdirSync(releases).filter((f) => /^\d+\.json$/.test(f)).sort().at(-1)!;
    // Puts an empty file at the next free number, making it the newest by name. JSON.parse throws
    // on empty text, so reading only the highest number would leave the service without an answer.
    writeFileSync(path.join(releases, String(Number(last.slice(0, -5)) + 1).padStart(6, '0') + '.json'), '');
    const { res, part } = await ask(service.url);
    assert.equal(res.status, 200);
    assert.equal(json<Manifest>(part('manifest')).id, served);
    // A publish has to cope with the empty file as well: its update must now be served instead of
    // the last readable one.
    const next = publishExport(dataDir, fixtureExport('after-power-loss'), { runtimeVersion: RUNTIME, platform: 'android' });
    assert.equal(json<Manifest>((await ask(service.url)).part('manifest')).id, next.id);
  });

  it('drafts and scratch folders left by a publish that died are removed at the next start; fresh ones stay', async () => {
    // Two hours back makes the leftovers old. The fresh draft keeps the time of its writing, so
    // age alone separates .draft-dead from .draft-running in the same folder.
    const hoursAgo = new Date(Date.now() - 2 * 3600_000);
    // One leftover for each place where a publish works: a release draft, an asset draft and a
    // scratch folder.
    const leftovers = [path.join(releases, '.draft-dead'), path.join(dataDir, 'assets', 'ffff.draft-dead'), path.join(dataDir, 'scratch', 'dead')];
    const fresh = path.join(releases, '.draft-running');
    mkdirSync(leftovers[2], { recursive: true });
    for (const file of [leftovers[0], leftovers[1], fresh]) writeFileSync(file, '{');
    // Must come after the writes, since writing a file sets its modification time to now.
    for (const file of leftovers) utimesSync(file, hoursAgo, hoursAgo);
    // A second service over the same folder, because the clean-up happens only while one starts.
    // Port 0 lets it run beside the shared one.
    const restarted = await startUpdateService({ dataDir, port: 0 });
    try {
      assert.deepEqual(leftovers.filter((f) => existsSync(f)), []);
      assert.ok(existsSync(fresh), 'a draft of a publish running now');
      assert.equal((await ask(restarted.url)).res.status, 200);
    } finally {
      await restarted.close();
      rmSync(fresh);
    }
  });
});

describe('rollbacks', () => {
  it('a phone already on its embedded update is offered nothing; a phone on an update rolls back', async () => {
    const running = json<Manifest>((await ask(service.url)).part('manifest')).id;
    publishRollback(dataDir, RUNTIME, 'android');
    // An id that no release here has. It is sent in lower case as the current update and in upper
    // case as the embedded one, so both headers need lowering before they match.
    const embedded = '5a0c1d2e-3f40-4a5b-8c6d-7e8f90a1b2c3';
    const onEmbedded = await ask(service.url, { ...CLIENT, 'expo-current-update-id': embedded, 'expo-embedded-update-id': embedded.toUpperCase() });
    assert.deepEqual(json(onEmbedded.part('directive')), { type: 'noUpdateAvailable' });
    // Same rollback and same embedded id, but the client runs another update, so this time the
    // directive has to go out.
    const onUpdate = await ask(service.url, { ...CLIENT, 'expo-current-update-id': running, 'expo-embedded-update-id': embedded });
    assert.equal(json<{ type: string }>(onUpdate.part('directive')).type, 'rollBackToEmbedded');
    // the tests after this one see an update again
    publishExport(dataDir, fixtureExport('after-rollback'), { runtimeVersion: RUNTIME, platform: 'android' });
  });
});

describe('protocol details', () => {
  it('a JSON client gets the media type it asked for; a 405 says what is allowed; assets carry their length, compressed or not', async () => {
    // The accepted type comes back unchanged as the content type, so the service must not settle
    // on one of the two for every JSON client.
    for (const accept of ['application/json', 'application/expo+json']) {
      const { res } = await ask(service.url, { ...CLIENT, accept });
      assert.equal(res.headers.get('content-type'), accept);
    }
    const post = await fetch(`${service.url}/manifest`, { method: 'POST', headers: CLIENT });
    assert.equal(post.status, 405);
    assert.equal(post.headers.get('allow'), 'GET, HEAD');
    const manifest = JSON.parse((await ask(service.url, { ...CLIENT, accept: 'application/json' })).text) as Manifest;
    for (const encoding of ['identity', 'gzip', 'br']) {
      // Uses http.get because fetch would decompress the body and hide what travelled. Here the
      // bytes are counted as they arrive, so content-length is held against the compressed size.
      const raw = await new Promise<{ length: string | undefined; bytes: number; encoding: string | undefined }>((resolve, reject) => {
        http.get(manifest.launchAsset.url, { headers: { 'accept-encoding': encoding } }, (r) => {
          let bytes = 0;
          r.on('data', (c: Buffer) => (bytes += c.length));
          r.on('end', () => resolve({ length: r.headers['content-length'], bytes, encoding: r.headers['content-encoding'] }));
        }).on('error', reject);
      });
      // An identity answer must leave content-encoding out altogether, hence undefined instead of
      // the word identity.
      assert.equal(raw.encoding, encoding === 'identity' ? undefined : encoding);
      assert.equal(Number(raw.length), raw.bytes, encoding);
    }
  });
});

describe('requests the service refuses', () => {
  // Each case spoils one header of an otherwise valid request, so the refusal can only come from
  // the check for that header. The empty runtime version counts as missing because the service
  // tests for a falsy value.
  const cases: { name: string; headers: Record<string, string>; status: number; says: RegExp }[] = [
    { name: 'a runtime version no folder can hold', headers: { ...CLIENT, 'expo-runtime-version': '..' }, status: 400, says: /not a runtime version/ },
    { name: 'no runtime version', headers: { ...CLIENT, 'expo-runtime-version': '' }, status: 400, says: /expo-runtime-version is missing/ },
    { name: 'an unknown platform', headers: { ...CLIENT, 'expo-platform': 'windows' }, status: 400, says: /"windows" is not served.*android/ },
    { name: 'the other protocol version', headers: { ...CLIENT, 'expo-protocol-version': '0' }, status: 406, says: /version 1/ },
    { name: 'no acceptable answer form', headers: { ...CLIENT, accept: 'text/html' }, status: 406, says: /multipart\/mixed/ },
    { name: 'a signature without a signing key', headers: { ...CLIENT, 'expo-expect-signature': 'sig, keyid="main"' }, status: 406, says: /no signing key/ },
  ];
  for (const c of cases) {
    it(`${c.name}: ${c.status}`, async () => {
      const { res, text } = await ask(service.url, c.headers);
      assert.equal(res.status, c.status);
      // Refusals need the protocol headers and the private cache rule too, so that a refused
      // request is not answered from a cache later.
      assertProtocolHeaders(res);
      assert.match(text, c.says);
    });
  }

  it('a JSON-only client is sent the manifest alone, and 406 when the answer is a directive', async () => {
    const only = { ...CLIENT, accept: 'application/expo+json' };
    const update = await ask(service.url, only);
    assert.equal(update.res.headers.get('content-type'), 'application/expo+json');
    const { id } = JSON.parse(update.text) as Manifest;
    // Once the client reports the offered id, the answer turns into noUpdateAvailable. Plain JSON
    // cannot carry a directive, so even being up to date gives this client a 406.
    assert.equal((await ask(service.url, { ...only, 'expo-current-update-id': id })).res.status, 406);
  });

  it('asset keys that are not stored keys, path tricks among them: 404, nothing outside the assets', async () => {
    // Starts from a key that really is stored, so the variants below are near misses: the same key
    // with .json added, with an encoded zero byte, or in upper case.
    const stored = JSON.parse(readFileSync(path.join(dataDir, 'releases', RUNTIME, 'android', '000001.json'), 'utf8')).launchAsset.key as string;
    // The encoded slashes keep each key a single path segment, so the request passes the asset
    // route and the lookup itself has to turn it down. The last key has the right shape, 32 hex
    // digits, but was never stored.
    for (const key of [
      '..%2F..%2Freleases%2F2.1.1%2Fandroid%2F000001.json',
      '%2e%2e%2f%2e%2e%2fassets',
      `${stored}.json`,
      `${stored}%00`,
      stored.toUpperCase(),
      'ffffffffffffffffffffffffffffffff',
    ]) {
      const res = await fetch(`${service.url}/assets/${key}`);
      assert.equal(res.status, 404, key);
      assert.doesNotMatch(await res.text(), /runtimeVersion|contentType/);
    }
    // fetch resolves plain dot segments before sending, so both requests arrive under /releases,
    // match no route and get the general 404.
    for (const trick of ['/assets/../releases/2.1.1/android/000001.json', '/assets/x/../../releases']) {
      assert.equal((await fetch(`${service.url}${trick}`)).status, 404, trick);
    }
  });
});

describe('code signing', () => {
  // Filled in by the before hook. The helpers below read these variables only when a test calls
  // them, which is why they can be defined ahead of the values.
  let child: ChildProcess;
  let base = '';
  let certificatePEM = '';

  // Makes a new key pair for the run. The service is given only the private key; the certificate
  // stays with the test, which checks signatures with it the way a client would.
  before(async () => {
    const keyPair = generateKeyPair();
    const now = new Date();
    const certificate = generateSelfSignedCodeSigningCertificate({
      keyPair,
      validityNotBefore: now,
      validityNotAfter: new Date(now.getTime() + 365 * 24 * 3600 * 1000),
      commonName: 'Kalvora test',
    });
    certificatePEM = convertCertificateToCertificatePEM(certificate);
    const keyFile = path.join(work, 'private-key.pem');
    writeFileSync(keyFile, convertKeyPairToPEM(keyPair).privateKeyPEM, { mode: 0o600 });
    // Through the command line, as `npm run updates` starts it.
    child = spawn(process.execPath, ['--import', 'tsx', 'server/updates/main.ts', '--port', '0', '--data-dir', dataDir, '--private-key', keyFile, '--key-id', 'kalvora'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // With port 0 the address is known only from the ready line, whose text after the prefix is
    // JSON with the url. The exit listener turns a failed start into an error instead of an
    // endless wait; once the line has come, a later exit no longer changes the settled promise.
    const ready = await new Promise<string>((resolve, reject) => {
      createInterface({ input: child.stdout! }).on('line', (line) => {
        const m = /^KALVORA_UPDATES_READY (.*)$/.exec(line);
        if (m) resolve(line.slice('KALVORA_UPDATES_READY '.length));
      });
      child.once('exit', (code) => reject(new Error(`update service exited (${code})`)));
    });
    base = (JSON.parse(ready) as { url: string }).url;
  });
  // child is still undefined if making the key or the certificate failed, hence the optional call.
  after(() => child?.kill('SIGTERM'));

  const SIGNED = { ...CLIENT, 'expo-expect-signature': 'sig, keyid="kalvora", alg="rsa-v1_5-sha256"' };

  // The header is a structured-field dictionary, and parseDictionary maps each name to a pair of
  // value and parameters, hence the [0]. Checks the key id on the way and returns the signature as
  // raw bytes.
  const signatureOf = (part: MultipartPart | undefined) => {
    const header = part?.headers.get('expo-signature');
    assert.equal(typeof header, 'string', 'no expo-signature on the part');
    const fields = parseDictionary(header as string);
    assert.equal(fields.get('keyid')?.[0], 'kalvora');
    return Buffer.from(fields.get('sig')?.[0] as string, 'base64');
  };
  // The signature covers the exact UTF-8 bytes of the part body. Parsing the JSON and writing it
  // out again before this check could change those bytes and break it.
  const verifies = (body: string, sig: Buffer) => verify('sha256', Buffer.from(body, 'utf8'), certificatePEM, sig);

  it("signs the manifest part so that it verifies against the test's certificate, and fails for a changed byte", async () => {
    const { res, part } = await ask(base, SIGNED);
    assert.equal(res.status, 200);
    const manifest = part('manifest')!;
    const sig = signatureOf(manifest);
    assert.equal(verifies(manifest.body, sig), true);
    const changed = Buffer.from(manifest.body, 'utf8');
    // Flips one bit of one byte and leaves the length alone, so the failed verification comes from
    // the content and nothing else.
    changed[10] ^= 1;
    assert.equal(verify('sha256', changed, certificatePEM, sig), false);
  });

  it('signs directives too; sends no signature to a client that asks for none', async () => {
    const current = json<Manifest>((await ask(base)).part('manifest')).id;
    // Reporting the newest id is the simplest way to get a directive, noUpdateAvailable, without
    // publishing a rollback that later tests would see.
    const { part } = await ask(base, { ...SIGNED, 'expo-current-update-id': current });
    const directive = part('directive')!;
    assert.equal(verifies(directive.body, signatureOf(directive)), true);
    // The service holds a key here, yet the header must be absent, because it is sent only on
    // request.
    assert.equal((await ask(base)).part('manifest')?.headers.has('expo-signature'), false);
  });

  it('refuses a signature by a key it does not hold, as it refuses one without any key', async () => {
    const { res, text } = await ask(base, { ...CLIENT, 'expo-expect-signature': 'sig, keyid="other", alg="rsa-v1_5-sha256"' });
    assert.equal(res.status, 406);
    assert.match(text, /key "other".*key "kalvora"/);
  });

  it('refuses another signature algorithm and a malformed request for one', async () => {
    // The first value names another algorithm, the second has an unpaired quote and is not a valid
    // structured field. Both are 400, a bad request, while a well-formed request for a key the
    // service lacks is 406.
    for (const expect of ['sig, alg="rsa-pss-sha512"', 'sig, keyid=main"']) {
      const { res } = await ask(base, { ...CLIENT, 'expo-expect-signature': expect });
      assert.equal(res.status, 400, expect);
    }
  });
});

describe('a crowd of phones right after a publish', () => {
  it('gets the new bundle compressed once, streamed: the service\'s memory does not grow with the crowd', async () => {
    // A store of its own keeps the other releases out of the folder listing checked below.
    const crowdDir = path.join(work, 'crowd');
    const asset = bundleLikeText(8);
    const key = publishBundle(crowdDir, path.join(work, 'export-crowd'), asset);
    // Within this test the name hides the shared service of the module, so every call here, stop()
    // included, goes to the spawned one.
    const service = await spawnUpdateService(crowdDir);
    try {
      const crowd = await herd(service, key, 30, 'gzip');
      // Thirty equal digests collapse into a set of one, and a single cut or mixed-up download
      // would add a second member.
      assert.deepEqual(new Set(crowd.digests), new Set([key]), 'every client got the whole bundle');
      // Each client holding its own copy of 8 MB (and its compression) would add hundreds of MB.
      assert.ok(crowd.peakMb - crowd.beforeMb < 80, `grew from ${crowd.beforeMb.toFixed(0)} MB to ${crowd.peakMb.toFixed(0)} MB`);
      // After the gzip crowd the folder holds the original, one .gz and the .json beside it. A
      // copy per client or a leftover draft would show up here, and so would a .br that nobody has
      // asked for yet.
      assert.deepEqual(readdirSync(path.join(crowdDir, 'assets')).filter((f) => f.startsWith(key)).sort(), [key, `${key}.gz`, `${key}.json`]);
      const brotli = await herd(service, key, 3, 'br');
      assert.deepEqual(new Set(brotli.digests), new Set([key]));
    } finally {
      await service.stop();
    }
  });
});

describe('publishing an export', () => {
  it('refuses links and paths outside the export before reading a file', () => {
    // The file sits beside the export folders, not in one, so each case below needs a link or a
    // climbing path to reach it.
    const secret = path.join(work, 'secret.txt');
    writeFileSync(secret, 'not for phones');
    type Files = { bundle: string; assets: { path: string; ext: string }[] };
    // Each case is a name, a step that spoils a valid export, and the message expected. The step
    // changes the files object in place, and the loop writes the metadata back afterwards.
    const cases: [string, (dir: string, files: Files) => void, RegExp][] = [
      [
        'an asset that is a link out of the export',
        (dir, files) => {
          symlinkSync(secret, path.join(dir, 'assets', 'link'));
          files.assets.push({ path: 'assets/link', ext: 'txt' });
        },
        /symbolic link: assets\/link/,
      ],
      ['a bundle path that climbs out', (dir, files) => (files.bundle = path.relative(dir, secret)), /outside the export: \.\.\/secret\.txt/],
      [
        'a folder on the way that is a link',
        (dir, files) => {
          // The path via/secret.txt contains no dots and looks as if it stayed inside. Only
          // looking at each folder on the way shows that via leads out.
          symlinkSync(work, path.join(dir, 'via'));
          files.bundle = 'via/secret.txt';
        },
        /symbolic link: via\/secret\.txt/,
      ],
    ];
    for (const [i, [name, prepare, refusal]] of cases.entries()) {
      // The index gives each case a fresh export folder, so a link made for one case cannot cause
      // the refusal in the next.
      const dir = fixtureExport(`refused-${i}`);
      const metadata = JSON.parse(readFileSync(path.join(dir, 'metadata.json'), 'utf8')) as { fileMetadata: { android: Files } };
      prepare(dir, metadata.fileMetadata.android);
      writeFileSync(path.join(dir, 'metadata.json'), JSON.stringify(metadata));
      // Counting stored assets before and after shows that the refusal came before anything was
      // copied, including the export's ordinary files.
      const assetsBefore = existsSync(path.join(dataDir, 'assets')) ? readdirSync(path.join(dataDir, 'assets')).length : 0;
      assert.throws(() => publishExport(dataDir, dir, { runtimeVersion: RUNTIME, platform: 'android' }), refusal, name);
      const assetsAfter = existsSync(path.join(dataDir, 'assets')) ? readdirSync(path.join(dataDir, 'assets')).length : 0;
      assert.equal(assetsAfter, assetsBefore, `${name}: nothing stored`);
    }
  });
});
