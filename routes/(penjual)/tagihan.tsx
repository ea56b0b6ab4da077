import { DrawerPlaceholder } from '@/ui/shell/DrawerPlaceholder';

export default function HalamanTagihan() {
  return <DrawerPlaceholder title="Tagihan" />;
}
