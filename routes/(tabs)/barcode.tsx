/*
 * Serves the admin barcode screen as a route of this group.
 */
import { BarcodeScreen } from '@/ui/admin/scanner/BarcodeScreen';

export default BarcodeScreen;
