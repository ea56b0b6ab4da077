import { DrawerPlaceholder } from '@/ui/shell/DrawerPlaceholder';

export default function SellerUpdateApp() {
  return <DrawerPlaceholder title="Update" />;
}
