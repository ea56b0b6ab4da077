import { AppState, type AppStateStatus } from 'react-native';

/**
 * Tells `listener` whether the app is in the foreground: at once when the
 * app's state is known (a cold start brings no change notice), then at every
 * change. Returns the unsubscribe.
 */
export function onAppActiveChange(listener: (active: boolean) => void): () => void {
  const tell = (state: AppStateStatus | string | null | undefined) => {
    if (state && state !== 'unknown') listener(state === 'active');
  };
  const subscription = AppState.addEventListener('change', tell);
  tell(AppState.currentState);
  return () => subscription.remove();
}
