import { PlaceholderScreen } from '@/ui/shell/PlaceholderScreen';

export default function UpdateApp() {
  return <PlaceholderScreen title="Update" />;
}
