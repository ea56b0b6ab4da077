const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Barcode decoding on the web ships its WebAssembly as a bundled asset.
config.resolver.assetExts.push('wasm');
// Keep Metro out of the project's own tool, data and output folders.
const own = (dir) => new RegExp(`^${path.join(__dirname, dir).replace(/[/\\.]/g, '\\$&')}[/\\\\].*`);
config.resolver.blockList = [
  ...[].concat(config.resolver.blockList ?? []),
  own('.tools'),
  own('.data'),
  own('dist'),
  own('e2e/artifacts'),
];

module.exports = config;
