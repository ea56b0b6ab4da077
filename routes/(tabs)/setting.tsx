/*
 * Serves the admin setting screen as a route of this group.
 */
import { SettingScreen } from '@/ui/admin/setting/SettingScreen';

export default SettingScreen;
