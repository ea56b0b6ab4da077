import { PlaceholderScreen } from '@/ui/shell/PlaceholderScreen';

export default function TagihanScreen() {
  return <PlaceholderScreen title="Tagihan" />;
}
