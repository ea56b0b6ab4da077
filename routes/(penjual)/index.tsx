import { DrawerPlaceholder } from '@/ui/shell/DrawerPlaceholder';

export default function HalamanPenjual() {
  return <DrawerPlaceholder title="Beranda" />;
}
