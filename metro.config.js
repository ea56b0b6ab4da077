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

// tslib's "import" entry (modules/index.js) takes a default export from its CommonJS file, which
// Metro's interop leaves undefined ("Cannot destructure property '__extends'", pdf-lib's copy):
// its ES module build serves the same helpers as named exports.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (moduleName === 'tslib' && resolved.type === 'sourceFile' && /[/\\]tslib[/\\]modules[/\\]index\.js$/.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: path.join(path.dirname(resolved.filePath), '..', 'tslib.es6.js') };
  }
  return resolved;
};

module.exports = config;
