/*
 * Exercises the seller sign-in screen with a fake session, a mocked clipboard and watched dialogs.
 * Typed IDs must match as a whole, whereas pasted text is searched for an ID, and the two groups
 * of cases pin down that difference. The last group sends hardware back presses and checks the two
 * answers: the leave dialog on the seller form, and the return from the administrator form.
 * Leaving the app is mocked, so it is counted and not carried out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { readClipboardText } from '@/platform/clipboard';
import { fakeSession, WithSession } from '@/tests/helpers/session';
import { watchDialogs } from '@/tests/helpers/dialogs';
import type { SessionState } from '@/state/session';
import { LoginSellerScreen } from './LoginSellerScreen';

// Jest hoists this call above the imports, so the screen's hook receives the mocked reader as
// well.
jest.mock('@/platform/clipboard', () => ({ readClipboardText: jest.fn() }));
const clipboardText = jest.mocked(readClipboardText);

let dialogs: ReturnType<typeof watchDialogs>;
let exitApp: jest.SpyInstance;
beforeEach(() => {
  dialogs = watchDialogs();
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function showScreen(overrides: Partial<SessionState> = {}) {
  const session = fakeSession(overrides);
  await render(
    <WithSession value={session}>
      <LoginSellerScreen />
    </WithSession>,
  );
  return session;
}

/**
 * Looked up at each use, so the value read is that of the latest render.
 */
const field = () => screen.getByPlaceholderText('kv-123-456');
/**
 * Emits the event under which React Native reports the Android back button; act lets the state
 * change it causes render before the test goes on.
 */
const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

describe('typed seller ID', () => {
  // Spaces around the ID and upper case are forgiven: the session gets the trimmed, lower-case
  // form.
  it.each([
    ['  KV-123-456  ', 'kv-123-456'],
    ['kv-000-999', 'kv-000-999'],
  ])('%p signs in with %p', async (typed, id) => {
    const session = await showScreen();
    await fireEvent.changeText(field(), typed);
    await fireEvent.press(screen.getByText('Masuk'));
    expect(session.loginSeller).toHaveBeenCalledWith(id);
    expect(dialogs.titles()).toEqual([]);
  });

  // The digit groups must be exactly three and three, joined by hyphens. 'kv-123-4567' fails here
  // because of the extra digit at the end, though a paste of the same text is accepted.
  it.each(['kv-12-3456', 'kv-1234-567', 'kv-123-4567', 'kv 123 456', ''])(
    '%p brings the format alert and no request',
    async (typed) => {
      const session = await showScreen();
      await fireEvent.changeText(field(), typed);
      await fireEvent.press(screen.getByText('Masuk'));
      expect(session.loginSeller).not.toHaveBeenCalled();
      expect(dialogs.last()).toMatchObject({ title: 'Format ID tidak valid', message: 'Gunakan format: kv-123-456' });
    },
  );

  it('typing makes the backend session ahead (the store makes it once); an emptied field asks for none', async () => {
    const session = await showScreen();
    await fireEvent.changeText(field(), 'k');
    await fireEvent.changeText(field(), 'kv');
    await fireEvent.changeText(field(), '');
    // Three changes but two calls: 'k' and 'kv' each ask for a session, the emptied field does
    // not.
    expect(session.prepareSeller).toHaveBeenCalledTimes(2);
    expect(session.loginSeller).not.toHaveBeenCalled();
  });

  it('is ignored while the session store is busy', async () => {
    const session = await showScreen({ loading: true });
    // The ID is valid, so the busy state alone accounts for the missing request and the missing
    // alert.
    await fireEvent.changeText(field(), 'kv-123-456');
    await fireEvent.press(screen.getByText('Masuk'));
    expect(session.loginSeller).not.toHaveBeenCalled();
    expect(dialogs.titles()).toEqual([]);
  });
});

describe('paste from the clipboard', () => {
  // The search takes the first match and ignores what surrounds it. From 'kv-123-4567' it takes
  // 'kv-123-456' and leaves the 7; of two IDs the first wins.
  it.each([
    ['Halo admin, ID saya KV-987-654.', 'kv-987-654'],
    ['kv-123-4567', 'kv-123-456'],
    ['kv-111-222 atau kv-333-444', 'kv-111-222'],
  ])('%p fills the field with %p and submits nothing', async (clip, id) => {
    clipboardText.mockResolvedValue(clip);
    const session = await showScreen();
    await fireEvent.press(screen.getByLabelText('Tempel dari clipboard'));
    expect(field().props.value).toBe(id);
    expect(session.loginSeller).not.toHaveBeenCalled();
  });

  // In 'kv-1234-567' a 4 stands where the hyphen is due, and 'kv-12-3456' has one digit too few
  // before it, so no part of either matches.
  it.each(['kv-1234-567', 'kv-12-3456', ''])('%p brings the no-ID alert and keeps the field', async (clip) => {
    clipboardText.mockResolvedValue(clip);
    await showScreen();
    await fireEvent.changeText(field(), 'ketikan');
    await fireEvent.press(screen.getByLabelText('Tempel dari clipboard'));
    expect(field().props.value).toBe('ketikan');
    expect(dialogs.last()).toMatchObject({
      title: 'Tidak ada ID valid di clipboard',
      message: 'Format harus seperti: kv-123-456',
    });
  });
});

describe('hardware back button', () => {
  it('asks before leaving the app, and leaves only on "Keluar"', async () => {
    await showScreen();
    await pressBack();
    const dialog = dialogs.last();
    expect(dialog).toMatchObject({ title: 'Keluar Aplikasi', message: 'Yakin ingin keluar?' });
    // Reduced to text and style because the buttons also carry handlers, which toEqual would
    // compare too.
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Batal', 'cancel'],
      ['Keluar', undefined],
    ]);
    expect(exitApp).not.toHaveBeenCalled(); // the press was handled, not passed on

    // "Batal" is pressed first, to show that it leaves the exit count at zero before "Keluar"
    // raises it to one.
    dialogs.press('Batal');
    expect(exitApp).not.toHaveBeenCalled();
    dialogs.press('Keluar');
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('on the administrator sign-in returns to the seller form without the alert', async () => {
    await showScreen();
    await fireEvent.press(screen.getByLabelText('Login admin'));
    expect(screen.getByText('Masukkan email')).toBeTruthy();
    await pressBack();
    expect(screen.getByText('Login Seller')).toBeTruthy();
    // No dialog here shows that the press was spent on closing the administrator form and did not
    // also ask about leaving.
    expect(dialogs.titles()).toEqual([]);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
