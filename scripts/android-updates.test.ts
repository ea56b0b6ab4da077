// The update settings of the Android build: what `expo prebuild` writes into
// the manifest from the build settings (update address, code signing).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import {
  convertCertificateToCertificatePEM,
  generateKeyPair,
  generateSelfSignedCodeSigningCertificate,
} from '@expo/code-signing-certificates';

const root = path.join(__dirname, '..');
const work = mkdtempSync(path.join(tmpdir(), 'kalvora-android-updates-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** The generated AndroidManifest.xml and strings.xml for the given build settings. */
function prebuild(name: string, settings: Record<string, string>): { manifest: string; strings: string } {
  // Each call gets its own folder by name, so no test reads a manifest generated with another
  // test's settings.
  const project = path.join(work, name);
  cpSync(path.join(root, 'assets'), path.join(project, 'assets'), { recursive: true });
  for (const f of ['package.json', 'app.config.ts']) cpSync(path.join(root, f), path.join(project, f));
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'));
  // A copy, so that the deletions below do not reach this process's own environment.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  // Settings present on the machine would otherwise leak into the build and, for instance, switch
  // updates on in the test without an address. They are removed before the test's own are
  // assigned; the other way round would delete those too.
  for (const name of ['EXPO_PUBLIC_UPDATES_URL', 'KALVORA_UPDATES_CERTIFICATE', 'KALVORA_UPDATES_KEY_ID']) delete env[name];
  Object.assign(env, settings);
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], { cwd: project, env, stdio: 'pipe' });
  // The main source set, which holds both the manifest and the resources.
  const res = path.join(project, 'android/app/src/main');
  return {
    manifest: readFileSync(path.join(res, 'AndroidManifest.xml'), 'utf8'),
    strings: readFileSync(path.join(res, 'res/values/strings.xml'), 'utf8'),
  };
}

/**
 * Reads one update setting from the manifest, or undefined when it is absent. The value is
 * returned as written in the XML, entities included, and is found only where android:value
 * directly follows android:name.
 */
const meta = (manifest: string, name: string) =>
  new RegExp(`android:name="expo\\.modules\\.updates\\.${name}" android:value="([^"]*)"`).exec(manifest)?.[1];

describe('android update settings', () => {
  it('with an update address: enabled, runtime version 2.1.1, no check of its own at launch', () => {
    const { manifest, strings } = prebuild('address', { EXPO_PUBLIC_UPDATES_URL: 'http://127.0.0.1:54330/manifest' });
    assert.equal(meta(manifest, 'ENABLED'), 'true');
    assert.equal(meta(manifest, 'EXPO_UPDATE_URL'), 'http://127.0.0.1:54330/manifest');
    assert.equal(meta(manifest, 'EXPO_UPDATES_CHECK_ON_LAUNCH'), 'NEVER');
    // The version is a string resource and not a manifest value; the pattern allows further
    // attributes on its tag.
    assert.match(strings, /<string name="expo_runtime_version"[^>]*>2\.1\.1<\/string>/);
    // No certificate was set, so the manifest must have no entry for one.
    assert.equal(meta(manifest, 'CODE_SIGNING_CERTIFICATE'), undefined);
  });

  it('with a certificate as well: the certificate and its key id are built in', () => {
    const keyPair = generateKeyPair();
    const now = new Date();
    // The certificate is valid for one day from now: 864e5 ms is 86,400,000 ms, or 24 hours.
    const certificate = convertCertificateToCertificatePEM(
      generateSelfSignedCodeSigningCertificate({ keyPair, validityNotBefore: now, validityNotAfter: new Date(now.getTime() + 864e5), commonName: 'Kalvora' }),
    );
    // The setting names a file, while the manifest is expected to hold the certificate's text.
    const file = path.join(work, 'certificate.pem');
    writeFileSync(file, certificate);
    const { manifest } = prebuild('signed', {
      EXPO_PUBLIC_UPDATES_URL: 'https://updates.example.test/manifest',
      KALVORA_UPDATES_CERTIFICATE: file,
      KALVORA_UPDATES_KEY_ID: 'kalvora',
    });
    // Line breaks inside the attribute come back as the entities for CR and LF. Both sides are
    // brought to plain LF and trimmed, so the comparison is about the certificate and not its line
    // endings.
    const built = meta(manifest, 'CODE_SIGNING_CERTIFICATE')?.replace(/&#xD;&#xA;/g, '\n');
    assert.equal(built?.trim(), certificate.replace(/\r\n/g, '\n').trim());
    // Still escaped as in the XML: each &quot; stands for a double quote, so the value is a JSON
    // object with keyid and alg.
    assert.equal(meta(manifest, 'CODE_SIGNING_METADATA'), '{&quot;keyid&quot;:&quot;kalvora&quot;,&quot;alg&quot;:&quot;rsa-v1_5-sha256&quot;}');
  });

  it('without an update address: updates off, so the app runs its embedded bundle', () => {
    // With no settings passed, the three variables stay deleted for this build.
    const { manifest } = prebuild('none', {});
    assert.equal(meta(manifest, 'ENABLED'), 'false');
  });
});
