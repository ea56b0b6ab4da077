import { useLocalSearchParams } from 'expo-router';
import { PlaceholderScreen } from '@/ui/shell/PlaceholderScreen';

export default function LaporanSeller() {
  const { uid } = useLocalSearchParams<{ uid: string }>();
  return <PlaceholderScreen title={`Laporan ${uid}`} />;
}
