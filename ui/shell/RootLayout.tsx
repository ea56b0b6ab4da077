import { StyleSheet } from 'react-native';
import { GestureRoot } from '@/platform/gestureRoot';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { holdSplash } from '@/platform/splash';
import { AppStatusBar } from '@/platform/statusBar';
import { DataProvider } from '@/state/data';
import { DataFollowsSession } from '@/state/DataFollowsSession';
import { SessionProvider } from '@/state/session';
import { ThemeProviderCustom } from '../shared/theme';
import { NavigationWrapper } from './NavigationWrapper';

// Held from the moment the root layout loads; NavigationWrapper hides it.
holdSplash();
// On the web: keeps the build's files for starts without a network.
registerServiceWorker();

/** The stores, from the outside in: data, theme, status bar and session, then navigation. */
export function RootLayout() {
  return (
    <GestureRoot style={styles.fill}>
      <DataProvider>
        <ThemeProviderCustom>
          <AppStatusBar />
          <SessionProvider>
            <DataFollowsSession />
            <NavigationWrapper />
          </SessionProvider>
        </ThemeProviderCustom>
      </DataProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
