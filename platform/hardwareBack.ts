import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

/**
 * Listens to the hardware back button while the calling component is shown
 * and `enabled` holds. The handler returns true when it has dealt with the
 * press. The newest listener is asked first, so turning `enabled` on puts
 * this one ahead of the navigation's own.
 */
export function useHardwareBack(handler: () => boolean, enabled = true): void {
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    if (!enabled) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onBack());
    return () => subscription.remove();
  }, [enabled]);
}

/** Ends the app. */
export function exitApp(): void {
  BackHandler.exitApp();
}
