// On the web the gesture library's root view is a plain view with its marker
// context. Taken from its own file: the package's index would pull the whole
// library (and the animation library with it) into the sign-in page.
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
