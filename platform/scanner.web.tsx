// On the web, expo-camera decodes through ZXing's WebAssembly reader, which
// by default is fetched from a CDN: offline nothing would ever decode. The
// build bundles the reader as an asset and the decoder loads it from there.
import { setZXingModuleOverrides } from 'barcode-detector';
import { Asset } from 'expo-asset';
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm';

setZXingModuleOverrides({
  locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? Asset.fromModule(readerWasm).uri : prefix + file),
});

export { BARCODE_KINDS, ScannerCamera, useCameraAllowed } from './scannerCamera';
