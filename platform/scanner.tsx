export { BARCODE_KINDS, ScannerCamera, useCameraAllowed } from './scannerCamera';
