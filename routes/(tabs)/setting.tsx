import { SettingScreen } from '@/ui/setting/SettingScreen';

export default SettingScreen;
