// The Android side cannot be built into an APK here (no Android SDK), so this
// checks what can be checked offline: the Hermes bundle compiles, and the
// generated native project carries the manifest the app needs.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

const root = path.join(__dirname, '..');
/**
 * Both tests write below this one temporary folder, so removing it at the end clears the export
 * and the generated project together.
 */
const work = mkdtempSync(path.join(tmpdir(), 'kalvora-android-'));
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * CI keeps Expo from asking questions, which nobody could answer in a child process.
 */
const expoEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
  CI: '1',
};

describe('android build', () => {
  it('compiles the JavaScript bundle to Hermes bytecode', () => {
    const out = path.join(work, 'export');
    // A non-zero exit makes execFileSync throw, so a bundle that does not compile fails the test
    // here.
    execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
      cwd: root,
      env: expoEnv,
      stdio: 'pipe',
    });
    const bundles = readdirSync(path.join(out, '_expo', 'static', 'js', 'android'));
    assert.ok(bundles.some((f) => f.endsWith('.hbc')), `no .hbc bundle in ${bundles.join(', ')}`);
  });

  it('generates a portrait manifest with the app scheme and only the permissions it needs', () => {
    const project = path.join(work, 'prebuild');
    // Prebuild writes the android folder into its working directory, so it runs in a copy and the
    // repository stays untouched. This copy also creates the project folder that the steps below
    // need.
    cpSync(path.join(root, 'assets'), path.join(project, 'assets'), { recursive: true });
    for (const f of ['package.json', 'app.config.ts']) cpSync(path.join(root, f), path.join(project, f));
    // Linked rather than copied, as the dependencies are large and Expo only has to resolve them.
    symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'));
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: project,
      env: expoEnv,
      stdio: 'pipe',
    });
    const manifest = readFileSync(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    assert.match(manifest, /android:screenOrientation="portrait"/);
    assert.match(manifest, /<data android:scheme="kalvora"\/>/);
    assert.match(manifest, /android\.permission\.CAMERA"\/>/);
    for (const unwanted of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'VIBRATE', 'WRITE_EXTERNAL_STORAGE']) {
      // The pattern wants the tag to close right after the name. An entry that carries a further
      // attribute, such as tools:node="remove", therefore does not count as a request.
      const granted = new RegExp(`android\\.permission\\.${unwanted}"/>`).test(manifest);
      assert.equal(granted, false, `${unwanted} should not be requested`);
    }
    const gradle = readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8');
    // Gradle accepts either kind of quote, so both match.
    assert.match(gradle, /applicationId ['"]id\.kalvora\.app['"]/);
  });
});
