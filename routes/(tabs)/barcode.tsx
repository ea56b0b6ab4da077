import { BarcodeScreen } from '@/ui/scanner/BarcodeScreen';

export default BarcodeScreen;
