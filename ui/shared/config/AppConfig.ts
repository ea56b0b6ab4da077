/** What the screens know of the app's configuration (the build reads app.config.ts). */
export const AppConfig = {
  name: 'Kalvora',
  slug: 'kalvora',
  version: '2.1.1',
  runtimeVersion: '2.1.1',
  orientation: 'portrait',
  scheme: 'kalvora',
} as const;
