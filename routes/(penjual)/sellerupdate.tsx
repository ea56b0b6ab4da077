import { UpdateScreen } from '@/ui/update/UpdateScreen';

export default function SellerUpdateApp() {
  return <UpdateScreen />;
}
