import { useLocalSearchParams } from 'expo-router';
import { LaporanSeller } from '@/ui/slaporan/LaporanSeller';

export default function LaporanSellerRoute() {
  const { uid } = useLocalSearchParams<{ uid: string }>();
  return <LaporanSeller uid={uid ?? ''} />;
}
