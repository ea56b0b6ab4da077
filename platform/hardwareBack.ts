import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

/**
 * Listens to the hardware back button while the calling component is shown.
 * The handler returns true when it has dealt with the press.
 */
export function useHardwareBack(handler: () => boolean): void {
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onBack());
    return () => subscription.remove();
  }, []);
}

/** Ends the app. */
export function exitApp(): void {
  BackHandler.exitApp();
}
