import { AppState } from 'react-native';

/** Tells `listener` whether the app is in the foreground at every change; returns the unsubscribe. */
export function onAppActiveChange(listener: (active: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
  return () => subscription.remove();
}
