import { useLocalSearchParams } from 'expo-router';
import { PlaceholderScreen } from '@/ui/shell/PlaceholderScreen';

export default function DetailTagihan() {
  const { uid } = useLocalSearchParams<{ uid: string }>();
  return <PlaceholderScreen title={`Tagihan ${uid}`} />;
}
