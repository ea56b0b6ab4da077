import { SellerDrawer } from '@/ui/frames/SellerDrawer';

export default function TabLayout() {
  return <SellerDrawer />;
}
