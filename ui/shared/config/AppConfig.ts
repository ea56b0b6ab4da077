import { version } from '@/package.json';

/** What the screens know of the app's configuration (the build reads app.config.ts); the version is package.json's. */
export const AppConfig = {
  name: 'Kalvora',
  slug: 'kalvora',
  version,
  runtimeVersion: version,
  orientation: 'portrait',
  scheme: 'kalvora',
} as const;
