// The root view that gestures (drawer, sheets, swipes) need above them.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
