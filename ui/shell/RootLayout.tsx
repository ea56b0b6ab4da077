import { StyleSheet } from 'react-native';
import { supabase } from '@/backend/supabase';
import { GestureRoot } from '@/platform/gestureRoot';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { holdSplash } from '@/platform/splash';
import { AppStatusBar } from '@/platform/statusBar';
import { BackendProvider } from '@/state/backend';
import { DataProvider } from '@/state/data';
import { DataFollowsSession } from '@/state/DataFollowsSession';
import { SessionProvider } from '@/state/session';
import { ThemeProviderCustom } from '../shared/theme';
import { NavigationWrapper } from './NavigationWrapper';

// Held from the moment the root layout loads; NavigationWrapper hides it.
holdSplash();
// On the web: keeps the build's files for starts without a network.
registerServiceWorker();

/** The stores, from the outside in: the backend client, data, theme, status bar and session, then navigation. */
export function RootLayout() {
  return (
    <GestureRoot style={styles.fill}>
      <BackendProvider client={supabase}>
        <DataProvider>
          <ThemeProviderCustom>
            <AppStatusBar />
            <SessionProvider>
              <DataFollowsSession />
              <NavigationWrapper />
            </SessionProvider>
          </ThemeProviderCustom>
        </DataProvider>
      </BackendProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
