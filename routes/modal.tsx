import { ScanCode } from '@/ui/scanner/ScanCode';

export default ScanCode;
