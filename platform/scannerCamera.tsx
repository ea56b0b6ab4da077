import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import type { StyleProp, ViewStyle } from 'react-native';

/** The kinds of code the scanner reports. */
export const BARCODE_KINDS: BarcodeType[] = [
  'aztec',
  'codabar',
  'code128',
  'code39',
  'datamatrix',
  'ean13',
  'ean8',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

// One settings object for the life of the app: the web scanner restarts whenever it changes.
const SCANNER_SETTINGS = { barcodeTypes: BARCODE_KINDS };

/** Asks for the camera once, when the caller mounts; true once the answer is "granted". */
export function useCameraAllowed(): boolean {
  const [permission] = useCameraPermissions({ request: true });
  return permission?.status === 'granted';
}

type Props = {
  /** Told the text of every code in view; without it the camera reports nothing. */
  onCode?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** The live preview of the back camera, reporting the codes it decodes. */
export function ScannerCamera({ onCode, style }: Props) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={SCANNER_SETTINGS}
      onBarcodeScanned={onCode ? (result) => onCode(result.data) : undefined}
    />
  );
}
