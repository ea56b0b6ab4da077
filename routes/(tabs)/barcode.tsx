import { PlaceholderScreen } from '@/ui/shell/PlaceholderScreen';

export default function BarcodeScreen() {
  return <PlaceholderScreen title="Barcode" />;
}
