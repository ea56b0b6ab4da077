/*
 * Renders the code scanner inside a ServerState of its own.
 */
import { ServerState } from '@/queries/shared/ServerState';
import { ScanCode } from '@/ui/admin/scanner/ScanCode';

export default function ScannerRoute() {
  return (
    <ServerState>
      <ScanCode />
    </ServerState>
  );
}
