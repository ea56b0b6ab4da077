// The web has no ToastAndroid: a small dark pill near the bottom of the page,
// for as long as Android's long toast stays (3.5 s). Several toasts stack.
import { Fill, WebDialog } from '@/format/palette';
const LONG_MS = 3500;
const HOST_ID = 'kalvora-toasts';

function host(): HTMLElement {
  const found = document.getElementById(HOST_ID);
  if (found) return found;
  const el = document.createElement('div');
  el.id = HOST_ID;
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  Object.assign(el.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    bottom: '100px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '8px',
    pointerEvents: 'none',
    zIndex: '2147483647',
  });
  document.body.appendChild(el);
  return el;
}

export function showToast(message: string): void {
  const toast = document.createElement('div');
  toast.textContent = message;
  Object.assign(toast.style, {
    maxWidth: '80%',
    padding: '10px 16px',
    borderRadius: '20px',
    background: WebDialog.toast,
    color: Fill.onFill,
    font: '14px system-ui, sans-serif',
    textAlign: 'center',
    boxShadow: `0 2px 6px ${WebDialog.shadow}`,
  });
  host().appendChild(toast);
  setTimeout(() => toast.remove(), LONG_MS);
}
