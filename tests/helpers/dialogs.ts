/*
 * Puts a spy in place of the native alert, so nothing is shown and a test reads the dialogs from
 * the recorded calls. `clear` forgets those calls but keeps the spy; `restore` brings the real
 * alert back.
 */
import { Alert, type AlertButton } from 'react-native';

/** Records every alert dialog; `press` taps one of the last dialog's buttons. */
export function watchDialogs() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  return {
    titles: () => spy.mock.calls.map(([title]) => title),
    last: () => {
      const call = spy.mock.lastCall;
      if (!call) throw new Error('no dialog was shown');
      const [title, message, buttons] = call;
      return { title, message, buttons: (buttons ?? []) as AlertButton[] };
    },
    press: (text: string) => {
      const call = spy.mock.lastCall;
      const button = ((call?.[2] ?? []) as AlertButton[]).find((b) => b.text === text);
      if (!button) throw new Error(`the last dialog has no button "${text}"`);
      // A button without a handler is accepted and does nothing.
      button.onPress?.();
    },
    clear: () => spy.mockClear(),
    restore: () => spy.mockRestore(),
  };
}
