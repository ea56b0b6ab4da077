import { DrawerPlaceholder } from '@/ui/shell/DrawerPlaceholder';

export default function HalamanSubseller() {
  return <DrawerPlaceholder title="Subseller" />;
}
