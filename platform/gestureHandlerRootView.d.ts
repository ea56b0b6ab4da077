// The gesture library's root view file, imported on its own by gestureRoot.web.tsx: the same component as the package exports.
declare module 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView' {
  export { GestureHandlerRootView as default } from 'react-native-gesture-handler';
}
