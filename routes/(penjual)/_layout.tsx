/*
 * Draws the seller drawer as the frame around this group's routes.
 */
import { SellerDrawer } from '@/ui/shared/frames/SellerDrawer';

export default function TabLayout() {
  return <SellerDrawer />;
}
