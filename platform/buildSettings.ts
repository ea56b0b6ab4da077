import Constants from 'expo-constants';

/** The build's own settings (app.config.ts `extra`), as the installed app carries them. */
export function buildExtra(): Record<string, unknown> {
  return (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
}
