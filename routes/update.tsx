/*
 * Shows the shared update screen outside the seller and admin groups.
 */
import { UpdateScreen } from '@/ui/shared/update/UpdateScreen';

export default function UpdateApp() {
  return <UpdateScreen />;
}
