// The settings screen with a stand-in session and a profile answered by a stand-in backend.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { BackendClient } from '@/backend/client';
import type { ProfileRow } from '@/backend/records';
import type { SessionState } from '@/state/session';
import { deferred } from '@/tests/helpers/deferred';
import { adminSession } from '@/tests/helpers/fakeAuth';
import { withBackend } from '@/tests/helpers/serverState';
import { fakeSession, WithSession } from '@/tests/helpers/session';
import { SettingScreen } from './SettingScreen';

const mockProfile = { answer: Promise.resolve({ data: null as ProfileRow | null, error: null as { message: string } | null }), askedFor: [] as string[] };
/** A backend whose profile read answers `mockProfile.answer`. */
const profileBackend = {
  from: () => ({
    select: () => ({
      // The table, the columns and the filter column are ignored; only the user id is kept, for
      // askedFor.
      eq: (_column: string, userId: string) => {
        // abortSignal() returns the same object, so the chain reaches single() with or without a
        // signal.
        const read = {
          abortSignal: () => read,
          single: () => {
            mockProfile.askedFor.push(userId);
            return mockProfile.answer;
          },
        };
        return read;
      },
    }),
  }),
} as unknown as BackendClient;

/**
 * The double cast puts null into belakang, which is otherwise treated as a string; the name
 * expected for this row still ends in a space.
 */
const BUDI: ProfileRow = { user_id: 'admin-1', nama: 'BUDI', belakang: null as unknown as string, email: 'budi@kalvora.test', foto: 'http://127.0.0.1/budi.png' };

// A new promise and a new array for each test keep one test's answer and recorded ids out of the
// next.
beforeEach(() => {
  mockProfile.answer = Promise.resolve({ data: BUDI, error: null });
  mockProfile.askedFor = [];
});

/**
 * Given as initial metrics, these let SafeAreaProvider render its children at once instead of
 * waiting for a native measurement that does not come in a test.
 */
const PHONE = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

async function showScreen(overrides: Partial<SessionState> = {}) {
  // The overrides are spread last, so a test can replace the default session. The same object is
  // returned to let tests check its logout mock.
  const session = fakeSession({ session: adminSession(), ...overrides });
  await render(
    <SafeAreaProvider initialMetrics={PHONE}>
      <WithSession value={session}>
        <SettingScreen />
      </WithSession>
    </SafeAreaProvider>,
    withBackend(profileBackend),
  );
  return session;
}

/**
 * The anchored pattern matches only the value of the theme row, and getByText throws unless
 * exactly one such text is on screen.
 */
const themeValue = () => screen.getByText(/^(Terang|Gelap)$/).props.children;

it('shows the profile of the signed-in user: photo, capitalised name and e-mail', async () => {
  await showScreen();
  expect(mockProfile.askedFor).toEqual(['admin-1']);
  // The default normalizer trims text, which would hide the trailing space; the identity function
  // compares the string as rendered.
  expect(screen.getByText('Budi ', { normalizer: (t) => t })).toBeTruthy();
  expect(screen.getByText('budi@kalvora.test')).toBeTruthy();
  expect(screen.getByLabelText('Foto Profil').props.source).toEqual({ uri: 'http://127.0.0.1/budi.png' });
});

it.each([
  ['until the profile arrives', null],
  ['when the backend cannot be reached', 'TypeError: Failed to fetch'],
])('says the profile is not loaded yet, with the session\'s e-mail, %s', async (_when, failure) => {
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Left unresolved, this promise holds the screen in its waiting state for as long as the
  // assertions need.
  const answer = deferred<{ data: ProfileRow | null; error: { message: string } | null }>();
  mockProfile.answer = answer.promise;
  const session = adminSession();
  await showScreen({ session: { ...session, user: { ...session.user, email: 'budi@kalvora.test' } } as typeof session });
  // The failure arrives as a resolved answer with an error field, not as a rejected promise.
  if (failure) await act(async () => answer.resolve({ data: null, error: { message: failure } }));
  expect(screen.getByLabelText('Foto Profil')).toBeTruthy();
  expect(screen.getByText('Profil belum dimuat dari server.')).toBeTruthy();
  expect(screen.getByText('budi@kalvora.test')).toBeTruthy();
  expect(screen.queryByText(/TypeError/)).toBeNull();
  // Only the first case still has a pending answer. Resolving it now shows that a late profile
  // replaces the notice without a new render call.
  if (!failure) {
    await act(async () => answer.resolve({ data: BUDI, error: null }));
    expect(screen.queryByText('Profil belum dimuat dari server.')).toBeNull();
    expect(screen.getByText('Budi ', { normalizer: (t) => t })).toBeTruthy();
  }
  log.mockRestore();
});

it('lists its sections and rows, with the version below', async () => {
  await showScreen();
  expect(screen.getByText('Settings')).toBeTruthy();
  for (const title of ['Account', 'Preferences', 'Resources']) {
    // The capitals come from the style alone: the text in the tree stays "Account", so the
    // flattened style is what has to be checked.
    expect(StyleSheet.flatten(screen.getByText(title).props.style).textTransform).toBe('uppercase');
  }
  for (const row of ['Tema tampilan', 'Location', 'Los Angeles, CA', 'Contact Us', 'Report Bug', 'Rate in App Store', 'Terms and Privacy', 'Keluar']) {
    expect(screen.getByText(row)).toBeTruthy();
  }
  expect(screen.getByText('Versi Aplikasi 2.1.1')).toBeTruthy();
});

it('"Tema tampilan" flips the theme, and its value follows each tap', async () => {
  await showScreen();
  // The two taps go from Terang to Gelap and back, so the theme ends as it began.
  expect(themeValue()).toBe('Terang');
  await fireEvent.press(screen.getByText('Tema tampilan'));
  expect(themeValue()).toBe('Gelap');
  expect(StyleSheet.flatten(screen.getByText('Tema tampilan').props.style).color).toBe('#ffffff');
  await fireEvent.press(screen.getByText('Tema tampilan'));
  expect(themeValue()).toBe('Terang');
});

it('the placeholder rows, the profile row and the header buttons change nothing', async () => {
  const session = await showScreen();
  // fireEvent looks for a handler from the text upwards, so pressing the e-mail tries the profile
  // card around it.
  for (const row of ['Location', 'Contact Us', 'Report Bug', 'Rate in App Store', 'Terms and Privacy', 'budi@kalvora.test']) {
    await fireEvent.press(screen.getByText(row));
  }
  await fireEvent.press(screen.getByLabelText('Kembali'));
  await fireEvent.press(screen.getByLabelText('Menu lainnya'));
  expect(themeValue()).toBe('Terang');
  expect(session.logout).not.toHaveBeenCalled();
});

it('"Keluar" signs the administrator out', async () => {
  const session = await showScreen();
  await fireEvent.press(screen.getByText('Keluar'));
  expect(session.logout).toHaveBeenCalledTimes(1);
});
