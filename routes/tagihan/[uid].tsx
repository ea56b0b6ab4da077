import { useLocalSearchParams } from 'expo-router';
import { DetailTagihan } from '@/ui/admin/tagihan/DetailTagihan';

export default function DetailTagihanRoute() {
  const { uid } = useLocalSearchParams<{ uid: string }>();
  return <DetailTagihan uid={uid ?? ''} />;
}
