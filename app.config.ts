import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
// The app's version has one source: package.json.
import { version } from './package.json';

// Build settings come from the environment (EXPO_PUBLIC_* are also inlined
// into the JavaScript bundle); the defaults point at the local backend.
const env = process.env;
const updatesUrl = env.EXPO_PUBLIC_UPDATES_URL ?? '';
const easProjectId = env.KALVORA_EAS_PROJECT_ID ?? '';
// With a certificate the app accepts only updates signed by its private key.
// Expo reads the file relative to the project folder.
const signingCertificate = env.KALVORA_UPDATES_CERTIFICATE
  ? path.relative(__dirname, path.resolve(env.KALVORA_UPDATES_CERTIFICATE))
  : '';
const signingKeyId = env.KALVORA_UPDATES_KEY_ID ?? 'main';

// The app checks at every start by itself, and asks before it restarts.
const updates: ExpoConfig['updates'] = updatesUrl
  ? {
      url: updatesUrl,
      enabled: true,
      checkAutomatically: 'NEVER',
      ...(signingCertificate
        ? { codeSigningCertificate: signingCertificate, codeSigningMetadata: { keyid: signingKeyId, alg: 'rsa-v1_5-sha256' } }
        : {}),
    }
  : { enabled: false };

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kalvora',
  slug: 'kalvora',
  version,
  runtimeVersion: version,
  orientation: 'portrait',
  scheme: 'kalvora',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: env.KALVORA_ANDROID_PACKAGE ?? 'id.kalvora.app',
    // Edge-to-edge drawing is always on from this SDK's Android target onwards.
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#ffffff',
    },
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.RECORD_AUDIO',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    ['expo-router', { root: './routes' }],
    'expo-sqlite',
    [
      'expo-camera',
      { cameraPermission: 'Kalvora memakai kamera untuk memindai barcode paket retur.', recordAudioAndroid: false },
    ],
    [
      'expo-splash-screen',
      { image: './assets/images/splash.png', resizeMode: 'contain', backgroundColor: '#ffffff', imageWidth: 200 },
    ],
  ],
  updates,
  extra: {
    router: { root: './routes' },
    ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
    makerUrl: env.EXPO_PUBLIC_MAKER_URL ?? 'https://kalvora.id',
  },
  // Each route's code, and what only some routes share, loads when first needed.
  experiments: { typedRoutes: true, chunking: { mode: 'granular' } },
});
