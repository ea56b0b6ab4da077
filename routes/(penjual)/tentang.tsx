import { DrawerPlaceholder } from '@/ui/shell/DrawerPlaceholder';

export default function HalamanTentang() {
  return <DrawerPlaceholder title="Tentang" />;
}
