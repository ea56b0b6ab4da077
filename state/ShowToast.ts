import { showToast } from '@/platform/toast';

/** The app's one toast: the message near the bottom for the long duration; returns at once. */
export function ShowToast(message: string): void {
  showToast(message);
}
