import { DrawerPlaceholder } from '@/ui/shell/DrawerPlaceholder';

export default function HalamanOrder() {
  return <DrawerPlaceholder title="Order" />;
}
