// A blank one-route expo-router app (what the SDK's blank template becomes
// with expo-router), built for the web with the project's own node_modules
// and the same export command as the app: the yardstick of the start figures.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The project root, two levels above this folder. Both the expo binary and the linked node_modules
 * are taken from it, so moving this file to another depth breaks both paths.
 */
const root = path.join(__dirname, '..', '..');

/**
 * Keys are paths relative to the temporary project and may hold folders, as 'app/index.tsx' does;
 * values are the complete file texts.
 */
const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'expo-router/entry' }, null, 2),
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'blank',
        slug: 'blank',
        version: '1.0.0',
        orientation: 'portrait',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    },
    null,
    2,
  ),
  'tsconfig.json': JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }, null, 2),
  'app/index.tsx': [
    "import { Text, View } from 'react-native';",
    '',
    'export default function Index() {',
    '  return (',
    "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
    '      <Text testID="blank">Open up app/index.tsx to start working on your app!</Text>',
    '    </View>',
    '  );',
    '}',
    '',
  ].join('\n'),
};

/** Exports the blank app for the web into `outDir`. */
export async function buildBlankWeb(outDir: string): Promise<void> {
  // The child runs with this directory as its cwd, so pass `outDir` as an absolute path: a
  // relative one would land in here and be removed at the end.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kalvora-blank-'));
  try {
    for (const [name, text] of Object.entries(FILES)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), text);
    }
    // Must be in place before the export starts, since 'expo-router/entry' and
    // 'expo/tsconfig.base' are looked up from the temporary project.
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
    await run(path.join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], dir);
  } finally {
    // Runs after a failed export too. The recursive removal deletes the node_modules link itself
    // and does not follow it into the project's packages.
    rmSync(dir, { recursive: true, force: true });
  }
}

function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let log = '';
    const child = spawn(command, args, {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1' },
    });
    child.stdout.on('data', (d: Buffer) => (log += d.toString()));
    child.stderr.on('data', (d: Buffer) => (log += d.toString()));
    child.on('error', reject);
    // A child ended by a signal has a null code and so rejects as well. The error keeps the last
    // 4000 characters of stdout and stderr together, in order of arrival.
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (${code})\n${log.slice(-4000)}`))));
  });
}
