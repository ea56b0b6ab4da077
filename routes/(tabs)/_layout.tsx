/*
 * Renders the admin tabs inside ServerState, which encloses them all.
 */
import { ServerState } from '@/queries/shared/ServerState';
import { AdminTabs } from '@/ui/shared/frames/AdminTabs';

export default function TabLayout() {
  return (
    <ServerState>
      <AdminTabs />
    </ServerState>
  );
}
