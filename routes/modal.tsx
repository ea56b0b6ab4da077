/*
 * Serves the admin code scanner as a route outside both groups.
 */
import { ScanCode } from '@/ui/admin/scanner/ScanCode';

export default ScanCode;
