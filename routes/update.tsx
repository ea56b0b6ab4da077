import { UpdateScreen } from '@/ui/update/UpdateScreen';

export default function UpdateApp() {
  return <UpdateScreen />;
}
