import { DrawerPlaceholder } from '@/ui/shell/DrawerPlaceholder';

export default function HalamanToko() {
  return <DrawerPlaceholder title="Toko" />;
}
