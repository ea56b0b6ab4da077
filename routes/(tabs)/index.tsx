import { PlaceholderScreen } from '@/ui/shell/PlaceholderScreen';

export default function LaporanPage() {
  return <PlaceholderScreen title="Beranda" />;
}
