/*
 * Passes the uid from the route's path to the bill detail inside ServerState; a missing one
 * becomes an empty string.
 */
import { useLocalSearchParams } from 'expo-router';
import { ServerState } from '@/queries/shared/ServerState';
import { DetailTagihan } from '@/ui/admin/detailTagihan/DetailTagihan';

export default function DetailTagihanRoute() {
  const { uid } = useLocalSearchParams<{ uid: string }>();
  return (
    <ServerState>
      <DetailTagihan uid={uid ?? ''} />
    </ServerState>
  );
}
