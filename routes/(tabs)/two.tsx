import { PlaceholderScreen } from '@/ui/shell/PlaceholderScreen';

export default function TabTwoScreen() {
  return <PlaceholderScreen title="Toko" />;
}
