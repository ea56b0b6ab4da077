/*
 * Passes the uid from the path to the seller report, or an empty string when there is none.
 */
import { useLocalSearchParams } from 'expo-router';
import { LaporanSeller } from '@/ui/shared/slaporan/LaporanSeller';

export default function LaporanSellerRoute() {
  const { uid } = useLocalSearchParams<{ uid: string }>();
  return <LaporanSeller uid={uid ?? ''} />;
}
