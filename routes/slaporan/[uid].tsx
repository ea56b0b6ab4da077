/*
 * Passes the uid from the route's path to the report screen inside ServerState; a missing one
 * becomes an empty string.
 */
import { useLocalSearchParams } from 'expo-router';
import { ServerState } from '@/queries/shared/ServerState';
import { LaporanSeller } from '@/ui/shared/slaporan/LaporanSeller';

export default function LaporanSellerRoute() {
  const { uid } = useLocalSearchParams<{ uid: string }>();
  return (
    <ServerState>
      <LaporanSeller uid={uid ?? ''} />
    </ServerState>
  );
}
