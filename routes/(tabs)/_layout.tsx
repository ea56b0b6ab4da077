/*
 * Draws the admin tabs as the frame around this group's routes.
 */
import { AdminTabs } from '@/ui/shared/frames/AdminTabs';

export default function TabLayout() {
  return <AdminTabs />;
}
