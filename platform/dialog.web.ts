// react-native-web's Alert does nothing: a modal dialog of our own with the
// same title, message and buttons. Like Android's alert it closes only by a
// button; the cancel-style button stands first and is drawn plainer.
import type { DialogButton } from './dialog';
import { WebDialog } from '@/format/palette';

export type { DialogButton } from './dialog';


/**
 * Builds a detached element; the caller attaches it. The text goes in through `textContent`, so
 * markup in a title or message shows as plain characters.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el.style, style);
  if (text !== undefined) el.textContent = text;
  return el;
}

/**
 * Returns a new array and keeps the order within both groups: delete, cancel, save becomes cancel,
 * delete, save.
 */
function ordered(buttons: DialogButton[]): DialogButton[] {
  const cancel = buttons.filter((b) => b.style === 'cancel');
  return [...cancel, ...buttons.filter((b) => b.style !== 'cancel')];
}

/**
 * Returns as soon as the dialog is on the page; the choice arrives only through a button's
 * `onPress`. Every call adds its own overlay, so a second dialog lies over the first, and closing
 * one leaves the other.
 */
export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  // An empty array counts as no buttons; without this the dialog could not be closed.
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  const overlay = element('div', {
    position: 'fixed',
    inset: '0',
    background: WebDialog.backdrop,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: '2147483646',
  });
  const box = element('div', {
    width: 'min(320px, 85vw)',
    background: WebDialog.background,
    color: WebDialog.text,
    borderRadius: '8px',
    padding: '20px 20px 12px',
    boxShadow: `0 4px 16px ${WebDialog.shadow}`,
    font: '15px system-ui, sans-serif',
  });
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-label', title);
  box.appendChild(element('div', { fontWeight: 'bold', fontSize: '17px', marginBottom: '10px' }, title));
  if (message) box.appendChild(element('div', { color: WebDialog.message, marginBottom: '12px' }, message));
  const row = element('div', { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
  for (const button of ordered(list)) {
    const cancel = button.style === 'cancel';
    const el = element(
      'button',
      {
        border: 'none',
        background: 'transparent',
        padding: '8px 12px',
        minHeight: '44px',
        minWidth: '44px',
        cursor: 'pointer',
        font: 'inherit',
        fontWeight: cancel ? 'normal' : 'bold',
        textTransform: 'uppercase',
        color: cancel ? WebDialog.muted : button.style === 'destructive' ? WebDialog.destructive : WebDialog.action,
      },
      button.text,
    );
    el.type = 'button';
    el.addEventListener('click', () => {
      // Removed before `onPress` runs, so the dialog is gone even if the handler throws or opens
      // another one.
      overlay.remove();
      button.onPress?.();
    });
    row.appendChild(el);
  }
  box.appendChild(row);
  overlay.appendChild(box);
  document.body.appendChild(overlay);
  // Only an attached element can take focus, so this comes last. With a cancel button in the list,
  // that one gets it, and Enter then cancels.
  row.querySelector('button')?.focus();
}
