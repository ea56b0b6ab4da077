import { AdminTabs } from '@/ui/frames/AdminTabs';

export default function TabLayout() {
  return <AdminTabs />;
}
