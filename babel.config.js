// Expo's preset; under jest, `import()` (code loaded when first needed on the
// web) becomes a plain require, as jest's module system has no dynamic import.
module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
