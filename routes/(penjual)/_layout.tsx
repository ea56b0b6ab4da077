/*
 * Puts the seller drawer, and so whatever it renders, under ServerState.
 */
import { ServerState } from '@/queries/shared/ServerState';
import { SellerDrawer } from '@/ui/shared/frames/SellerDrawer';

export default function TabLayout() {
  return (
    <ServerState>
      <SellerDrawer />
    </ServerState>
  );
}
