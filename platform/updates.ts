// Over-the-air updates on Android, through expo-updates and the update
// service named by the build's update address.
import * as Updates from 'expo-updates';

function requireEnabled(): void {
  // Development builds, Expo Go and builds without an update address run
  // their embedded bundle only.
  if (!Updates.isEnabled) {
    throw new Error('over-the-air updates are off in this build (development, Expo Go, or no update address)');
  }
}

/** Asks the update service whether this build has an update waiting (a rollback counts). */
export async function checkForUpdate(): Promise<boolean> {
  requireEnabled();
  const result = await Updates.checkForUpdateAsync();
  return result.isAvailable || result.isRollBackToEmbedded;
}

/** Downloads the update that the last check found and keeps it on the device. */
export async function downloadUpdate(): Promise<void> {
  requireEnabled();
  const result = await Updates.fetchUpdateAsync();
  if (!result.isNew && !result.isRollBackToEmbedded) {
    throw new Error('the update service offered nothing newer than the running update');
  }
}

/** Restarts the app into the most recently downloaded update. */
export async function restartApp(): Promise<void> {
  requireEnabled();
  await Updates.reloadAsync();
}
