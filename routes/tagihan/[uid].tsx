/*
 * Passes the uid from the path to the admin tagihan detail, or an empty string when there is none.
 */
import { useLocalSearchParams } from 'expo-router';
import { DetailTagihan } from '@/ui/admin/detailTagihan/DetailTagihan';

export default function DetailTagihanRoute() {
  const { uid } = useLocalSearchParams<{ uid: string }>();
  return <DetailTagihan uid={uid ?? ''} />;
}
