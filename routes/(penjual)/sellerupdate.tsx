/*
 * Shows the shared update screen within the seller group's own layout.
 */
import { UpdateScreen } from '@/ui/shared/update/UpdateScreen';

export default function SellerUpdateApp() {
  return <UpdateScreen />;
}
