import { DarkTheme, DefaultTheme, ThemeProvider } from 'expo-router';
import { useDeferredValue, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureRoot } from '@/platform/gestureRoot';
import { hideSplash } from '@/platform/splash';
import { onIdle } from '@/platform/webStart/prefetch';
import { prefetchArea } from '@/platform/webStart/prefetchArea';
import { useAreaFiles } from '@/platform/webStart/useAreaFiles';
import { useUpdateCheck } from '@/queries/shared/useUpdateCheck';
import { useSession } from '@/state/session';
import { LoginSellerScreen } from '../login/LoginSellerScreen';
import { useThemeCustom } from '../shared/theme';
import { chooseArea } from './area';
import { AreaStack } from './AreaStack';
import { useOnceTrue } from './useOnceTrue';

/**
 * Shows nothing (the splash stays) until the session store has first finished
 * loading and the signed-in area's files for the address are in, then the area
 * of whoever is signed in, following every change.
 * Every start of the app checks once for an update, whoever is signed in.
 */
export function NavigationWrapper() {
  useUpdateCheck(true);
  const session = useSession();
  const { theme } = useThemeCustom();
  // A later sign-in or sign-out sets `loading` again; the splash must not come back.
  // The first screen is drawn as a deferred render, which React does in short
  // slices: one long task here would hold the page just before it is usable.
  // A sign-in draws the new area the same way, the sign-in standing meanwhile;
  // a sign-out goes to the sign-in at once (no area is drawn without its user).
  const chosen = chooseArea(session);
  const entering = useDeferredValue(chosen);
  const area = chosen === 'signin' ? chosen : entering;
  const filesIn = useAreaFiles(session.loading ? null : area);
  const ready = useOnceTrue(!session.loading && filesIn);
  // Most who see the sign-in are sellers: their area's code loads once the page is idle.
  const signingIn = ready && area === 'signin';
  useEffect(() => (signingIn ? onIdle(() => prefetchArea('seller')) : undefined), [signingIn]);
  if (!ready) return null;

  return (
    <ThemeProvider value={theme === 'dark' ? DarkTheme : DefaultTheme}>
      <GestureRoot style={styles.fill} onLayout={hideSplash} testID="app-root">
        {area === 'signin' ? (
          <LoginSellerScreen />
        ) : (
          <AreaStack key={area} area={area} />
        )}
      </GestureRoot>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
