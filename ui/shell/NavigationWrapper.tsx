import { DarkTheme, DefaultTheme, ThemeProvider } from 'expo-router';
import { StyleSheet } from 'react-native';
import { GestureRoot } from '@/platform/gestureRoot';
import { hideSplash } from '@/platform/splash';
import { useUpdateCheck } from '@/queries/shared/useUpdateCheck';
import { useSession } from '@/state/session';
import { LoginSellerScreen } from '../login/LoginSellerScreen';
import { useThemeCustom } from '../shared/theme';
import { chooseArea } from './area';
import { AreaStack } from './AreaStack';
import { useOnceTrue } from './useOnceTrue';

/**
 * Shows nothing (the splash stays) until the session store has first finished
 * loading, then the area of whoever is signed in, following every change.
 * Every start of the app checks once for an update, whoever is signed in.
 */
export function NavigationWrapper() {
  useUpdateCheck(true);
  const session = useSession();
  const { theme } = useThemeCustom();
  // A later sign-in or sign-out sets `loading` again; the splash must not come back.
  const ready = useOnceTrue(!session.loading);
  if (!ready) return null;

  const area = chooseArea(session);
  return (
    <ThemeProvider value={theme === 'dark' ? DarkTheme : DefaultTheme}>
      <GestureRoot style={styles.fill} onLayout={hideSplash} testID="app-root">
        {area === 'signin' ? <LoginSellerScreen /> : <AreaStack key={area} area={area} />}
      </GestureRoot>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
