/*
 * Renders the administrator sign-in under a fake session and drives it through its visible texts,
 * placeholders and labels. The e-mail cases check which addresses reach the password step, the
 * later ones what is passed to the session's login and how its outcome is told. Dialogs and toasts
 * are watched instead of shown, so a test can read what the user would have been told. A password
 * case has to pass the e-mail step first, because the password field is not rendered before that.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ToastAndroid } from 'react-native';
import { fakeSession, WithSession } from '@/tests/helpers/session';
import { watchDialogs } from '@/tests/helpers/dialogs';
import type { SessionState } from '@/state/session';
import { LoginScreen } from './LoginScreen';

let dialogs: ReturnType<typeof watchDialogs>;
let toast: jest.SpyInstance;
// Both watchers are set up anew before a test, so texts recorded by one case cannot satisfy the
// next.
beforeEach(() => {
  dialogs = watchDialogs();
  toast = jest.spyOn(ToastAndroid, 'showWithGravityAndOffset').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the fake session so that a test can check calls on it; overrides replace single members,
 * such as a login that refuses.
 */
async function showScreen(overrides: Partial<SessionState> = {}) {
  const session = fakeSession(overrides);
  await render(
    <WithSession value={session}>
      <LoginScreen onBack={() => {}} />
    </WithSession>,
  );
  return session;
}

/**
 * The change is awaited before the press because the button's handler reads the address from the
 * latest render.
 */
async function enterEmail(email: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Masukkan Email'), email);
  await fireEvent.press(screen.getByText('Lanjut'));
}

async function enterPassword(password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  await fireEvent.press(screen.getByText('Masuk'));
}

const exact = { normalizer: (text: string) => text };

describe('e-mail step', () => {
  // In order: no dot after the @, two @ in a row, an @ in the domain, a space inside, and blanks
  // that trim to an empty text.
  it.each(['admin@kalvora', 'admin@@kalvora.id', 'ad@min@kalvora.id', 'admin kalvora@id.id', '   '])(
    '%p is refused',
    async (email) => {
      await showScreen();
      await enterEmail(email);
      expect(dialogs.last()).toMatchObject({ title: 'Email tidak valid', message: 'Masukkan email yang benar.' });
      // The title is still the first step's, so the refused address did not move the form on.
      expect(screen.getByText('Masukkan email')).toBeTruthy();
    },
  );

  it.each(['admin@kalvora.id', 'admin@mail.kalvora.co.id', '  admin@kalvora.id  '])('%p moves on', async (email) => {
    await showScreen();
    await enterEmail(email);
    expect(dialogs.titles()).toEqual([]);
    expect(screen.getByPlaceholderText('Password')).toBeTruthy();
    expect(screen.getByText(email, exact)).toBeTruthy(); // the title shows the address as typed
  });
});

describe('password step', () => {
  it('sends the address trimmed and the password as typed', async () => {
    const session = await showScreen();
    await enterEmail('admin@kalvora.id  ');
    await enterPassword(' rahas');
    // With its leading space ' rahas' counts six characters, just enough for the minimum; trimmed
    // to five it would have been refused.
    expect(session.login).toHaveBeenCalledWith('admin@kalvora.id', ' rahas');
  });

  // The two sides of the minimum length: five characters bring the dialog and no login call, six
  // are sent.
  it.each([
    ['12345', false],
    ['123456', true],
  ])('a password of %p is sent: %p', async (password, sent) => {
    const session = await showScreen();
    await enterEmail('admin@kalvora.id');
    await enterPassword(password);
    expect(session.login).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(dialogs.titles()).toEqual(sent ? [] : ['Password terlalu pendek']);
    if (!sent) expect(dialogs.last().message).toBe('Minimal 6 karakter.');
  });

  // A refusal is shown in the error's own words, while a failed connection is replaced by an
  // Indonesian sentence with advice. The last two numbers of the toast call are its horizontal and
  // vertical offsets.
  it.each([
    [{ error: null }, 'Login Berhasil, Selamat datang!'],
    [{ error: new Error('Invalid login credentials') }, 'Login Gagal Invalid login credentials'],
    [{ error: new Error('Failed to fetch') }, 'Login Gagal Tidak ada koneksi ke server. Coba lagi saat koneksi kembali.'],
  ])('the outcome %p is told by a long toast at the bottom', async (result, message) => {
    await showScreen({ login: jest.fn(async () => result) });
    await enterEmail('admin@kalvora.id');
    await enterPassword('rahasia');
    expect(toast).toHaveBeenCalledWith(message, ToastAndroid.LONG, ToastAndroid.BOTTOM, 0, 100);
  });

  it('stays in the password step with the typed texts after a refusal', async () => {
    await showScreen({ login: jest.fn(async () => ({ error: new Error('Invalid login credentials') })) });
    await enterEmail('admin@kalvora.id');
    await enterPassword('salah123');
    expect(screen.getByText('admin@kalvora.id')).toBeTruthy();
    expect(screen.getByPlaceholderText('Password').props.value).toBe('salah123');
  });

  it('shows and hides the password with the eye button', async () => {
    await showScreen();
    await enterEmail('admin@kalvora.id');
    // A function rather than a value, because the property has to be read again after a press has
    // rendered the field anew.
    const hidden = () => screen.getByPlaceholderText('Password').props.secureTextEntry;
    expect(hidden()).toBe(true);
    await fireEvent.press(screen.getByLabelText('Tampilkan password'));
    expect(hidden()).toBe(false);
    await fireEvent.press(screen.getByLabelText('Sembunyikan password'));
    expect(hidden()).toBe(true);
  });

  it('"Ubah Email" returns to the address and empties the password', async () => {
    await showScreen();
    await enterEmail('admin@kalvora.id');
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'rahasia');
    await fireEvent.press(screen.getByText('Ubah Email'));
    expect(screen.getByPlaceholderText('Masukkan Email').props.value).toBe('admin@kalvora.id');
    await fireEvent.press(screen.getByText('Lanjut'));
    // The second "Lanjut" needs no typing since the address was kept; the empty field shows that
    // the password was cleared, not just hidden with its step.
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
  });

  it('shows the busy overlay while the session store works', async () => {
    await showScreen({ loading: true });
    expect(screen.getByText('Memuat..')).toBeTruthy();
  });
});
