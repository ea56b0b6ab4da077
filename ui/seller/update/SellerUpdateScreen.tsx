import { UpdateScreen } from '@/ui/shared/update/UpdateScreen';
import { SellerPage } from '@/ui/seller/shared/SellerPage';

/** The update screen in the seller drawer: the floating buttons give it the drawer's menu like every seller screen. */
export function SellerUpdateScreen() {
  return (
    <SellerPage>
      <UpdateScreen />
    </SellerPage>
  );
}
