// Resolves `react-native` to a small stub so that benches can run the app's
// data layer in Node (React Native's own entry is Flow source). Synchronous
// hooks, so that they cover `require` as well as `import`.
import { registerHooks } from 'node:module';

const stub = new URL('./reactNativeStub.mjs', import.meta.url).href;

registerHooks({
  resolve(specifier, context, next) {
    if (specifier === 'react-native') return { url: stub, shortCircuit: true };
    return next(specifier, context);
  },
});
