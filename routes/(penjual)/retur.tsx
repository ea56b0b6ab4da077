import { DrawerPlaceholder } from '@/ui/shell/DrawerPlaceholder';

export default function HalamanRetur() {
  return <DrawerPlaceholder title="Return" />;
}
