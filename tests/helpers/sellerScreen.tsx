import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { DataRecord } from '@/state/data';
import { WithData } from '@/state/data/testing/fakeRecord';
import { quietClient } from './scriptedClient';
import { withBackend } from './serverState';
import { fakeSession, WithSession } from './session';

export const SELLER_UID = 'kv-111-222';
const PHONE = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/** A seller screen on a phone, signed in as `SELLER_UID` (owner row 1), over a provider record set by hand and a backend that answers nothing. */
export function showSellerScreen(screenElement: ReactElement, record: DataRecord) {
  return render(
    <SafeAreaProvider initialMetrics={PHONE}>
      <WithSession value={fakeSession({ sellerSession: SELLER_UID, profileId: 1 })}>
        <WithData value={record}>{screenElement}</WithData>
      </WithSession>
    </SafeAreaProvider>,
    withBackend(quietClient()),
  );
}

/**
 * expo-router for a screen shown alone in the drawer (`jest.mock('expo-router', ...)`):
 * in view, with a drawer to open and a router that goes nowhere.
 */
export function routerInDrawer() {
  return {
    ...jest.requireActual('expo-router'),
    useIsFocused: jest.fn(() => true),
    useNavigation: () => ({ openDrawer: jest.fn() }),
    useRouter: () => ({ push: jest.fn(), navigate: jest.fn() }),
  };
}
