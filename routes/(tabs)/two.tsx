/*
 * Serves the admin screen from the toko folder under this route.
 */
import { TabTwoScreen } from '@/ui/admin/toko/TabTwoScreen';

export default TabTwoScreen;
