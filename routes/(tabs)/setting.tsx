import { SettingPlaceholder } from '@/ui/shell/SettingPlaceholder';

export default function SettingScreen() {
  return <SettingPlaceholder />;
}
