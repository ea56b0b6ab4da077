import { PlaceholderScreen } from '@/ui/shell/PlaceholderScreen';

export default function ScanCode() {
  return <PlaceholderScreen title="Scan Barcode" />;
}
