import { ToastAndroid } from 'react-native';

/** Android's own toast: long, at the bottom, 100 points above the edge. */
export function showToast(message: string): void {
  ToastAndroid.showWithGravityAndOffset(message, ToastAndroid.LONG, ToastAndroid.BOTTOM, 0, 100);
}
