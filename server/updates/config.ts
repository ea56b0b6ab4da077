// Settings of the update service, shared by `npm run updates`, `npm start`
// and `npm run publish-update`.
import { createPrivateKey } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ConfigContext } from 'expo/config';
import appConfig from '../../app.config';
import type { SigningKey, UpdateServiceOptions } from './service';

export const ROOT = path.join(__dirname, '..', '..');
export const DEFAULT_DATA_DIR = path.join(ROOT, '.data', 'updates');
export const DEFAULT_PORT = 54330;

/** The runtime version of the app's build settings: updates are made for it. */
export function appRuntimeVersion(): string {
  const { runtimeVersion } = appConfig({ config: {} } as ConfigContext);
  if (typeof runtimeVersion !== 'string') throw new Error('app.config.ts must set runtimeVersion as a plain version');
  return runtimeVersion;
}

/** An RSA private key in PEM form, for the `expo-signature` of manifests. */
export function loadSigningKey(file: string, keyId: string): SigningKey {
  const key = createPrivateKey(readFileSync(file, 'utf8'));
  if (key.asymmetricKeyType !== 'rsa') throw new Error(`${file} is not an RSA private key`);
  return { key, keyId };
}

export type ServiceSettings = { dataDir?: string; privateKey?: string; keyId?: string; publicUrl?: string };

/** The service's options from the given settings, else from the environment, else the defaults. */
export function serviceOptions(settings: ServiceSettings = {}): UpdateServiceOptions {
  const env = process.env;
  const privateKey = settings.privateKey ?? env.KALVORA_UPDATES_PRIVATE_KEY;
  const keyId = settings.keyId ?? env.KALVORA_UPDATES_KEY_ID ?? 'main';
  return {
    dataDir: settings.dataDir ?? DEFAULT_DATA_DIR,
    signingKey: privateKey ? loadSigningKey(privateKey, keyId) : null,
    publicUrl: settings.publicUrl ?? env.KALVORA_UPDATES_PUBLIC_URL,
  };
}
