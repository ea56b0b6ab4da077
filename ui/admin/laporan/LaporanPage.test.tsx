/*
 * Checks what the report page does on opening, with and without a seller session. The page is
 * rendered in a two-route tree, with its list query replaced and the session supplied by a
 * wrapper, so the session value alone decides between staying and moving on.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import type { BackendClient } from '@/backend/client';
import { withBackend } from '@/tests/helpers/serverState';
import { fakeSession, WithSession } from '@/tests/helpers/session';
import { LaporanPage } from './LaporanPage';

jest.mock('@/queries/admin/useLaporan', () => ({
  // Frozen in the first load: no rows, still loading, and more to come. The loading text therefore
  // can't vanish before it is looked for.
  useLaporan: () => ({ data: [], loading: true, error: null, hasMore: true, fetchMore: () => {}, refetch: () => {} }),
}));

async function showReport(sellerSession: string | null) {
  const session = fakeSession({ sellerSession });
  // The export asks nothing until used.
  const backend = withBackend({} as BackendClient);
  // The session provider sits inside the backend's wrapper, so the page finds both around it.
  const wrapper = ({ children }: { children: ReactNode }) => backend.wrapper({ children: <WithSession value={session}>{children}</WithSession> });
  return renderRouter(
    { '(tabs)/index': LaporanPage, '(penjual)/index': () => <Text>Beranda penjual</Text> },
    { initialUrl: '/(tabs)', wrapper },
  );
}

describe('sales report page', () => {
  it('says "Memuat lagi..." during the first load of an empty list', async () => {
    await showReport(null);
    expect(screen.getByText('Memuat lagi...')).toBeTruthy();
    // The seller's home is a real route in this tree, so its absence shows that no redirect took
    // place.
    expect(screen.queryByText('Beranda penjual')).toBeNull();
  });

  it('sends a signed-in seller on to the seller area', async () => {
    const result = await showReport('kv-123-456');
    expect(await screen.findByText('Beranda penjual')).toBeTruthy();
    // The text alone would not prove where the router stands; the segments confirm that the route
    // itself changed.
    expect(result.getSegments()).toEqual(['(penjual)']);
  });
});
