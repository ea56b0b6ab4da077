// The web build bundles ZXing's reader from the zxing-wasm package, while the
// decoder's glue code comes inside barcode-detector: they must be one release.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ZXING_WASM_SHA256, ZXING_WASM_VERSION } from 'barcode-detector';

it('the bundled reader is the one the decoder was built for', () => {
  // The same module name that the web scanner imports.
  const wasmFile = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
  const packageFile = path.join(wasmFile, '..', '..', '..', 'package.json');
  expect(createHash('sha256').update(readFileSync(wasmFile)).digest('hex')).toBe(ZXING_WASM_SHA256);
  expect(JSON.parse(readFileSync(packageFile, 'utf8'))).toMatchObject({ name: 'zxing-wasm', version: ZXING_WASM_VERSION });
});
