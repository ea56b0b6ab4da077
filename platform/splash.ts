import * as SplashScreen from 'expo-splash-screen';

// On the web both calls do nothing: there is no native splash there.

/** Keeps the splash screen up until hideSplash is called. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {
    // already hidden, or hot reload: nothing to hold
  });
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => {
    // already hidden
  });
}
