// A stand-in for platform/reachability whose notices the test sends:
// jest.mock('@/platform/reachability', () => jest.requireActual('@/tests/helpers/fakeReachability').reachabilityModule)
import { act } from '@testing-library/react-native';

const listeners = new Set<(connected: boolean) => void>();

export const reachabilityModule = {
  connectedFlag: (notice: { isConnected?: boolean | null }) => notice.isConnected === true,
  onReachabilityChange(listener: (connected: boolean) => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Sends one reachability notice to every listener, inside act. */
export async function reachability(connected: boolean): Promise<void> {
  await act(async () => listeners.forEach((listener) => listener(connected)));
}

/** The network goes and comes back. */
export async function reconnect(): Promise<void> {
  await reachability(false);
  await reachability(true);
}
