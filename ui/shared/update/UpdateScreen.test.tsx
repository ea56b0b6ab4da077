/*
 * Drives the update screen against a faked update service. Each test shows the screen, then
 * settles the check and the download by hand inside act, so the states in between can be looked
 * at. The fake and the dialog watcher are made anew before each test, and the helpers below read
 * whichever pair is current.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { restartApp } from '@/platform/updates';
import { deferred } from '@/tests/helpers/deferred';
import { watchDialogs } from '@/tests/helpers/dialogs';
import { fakeUpdates } from '@/tests/helpers/fakeUpdates';
import { Fill, ThemeProviderCustom } from '../theme';
import { CHECK_FAILED, UpdateScreen } from './UpdateScreen';

// Jest hoists this above the imports, so the screen's own hook gets the same restartApp mock that
// the tests inspect.
jest.mock('@/platform/updates', () => ({ checkForUpdate: jest.fn(), downloadUpdate: jest.fn(), restartApp: jest.fn() }));

let updates: ReturnType<typeof fakeUpdates>;
let dialogs: ReturnType<typeof watchDialogs>;

beforeEach(() => {
  updates = fakeUpdates();
  dialogs = watchDialogs();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function showScreen() {
  await render(
    <ThemeProviderCustom>
      <UpdateScreen />
    </ThemeProviderCustom>,
  );
}

const UP_TO_DATE = '✅ Aplikasi sudah versi terbaru';
const AVAILABLE = '🚀 Ada pembaruan tersedia!';
/**
 * Found by its accessibility label, which stays when the spinner has replaced the visible text.
 */
const button = () => screen.getByRole('button', { name: 'Terapkan Update' });
/**
 * The button's style is an array of the fixed style and the colour of its state; flatten merges
 * them so the colour can be read.
 */
const buttonColour = () => StyleSheet.flatten(button().props.style).backgroundColor;

/** The screen after its check found an update whose download then ended as given. */
async function withUpdate(download: 'finished' | 'failed') {
  await showScreen();
  await act(async () => updates.answerCheck(true));
  if (download === 'finished') await act(async () => updates.finishDownload());
  else await act(async () => updates.failDownload(new Error('connection reset')));
}

describe('update screen', () => {
  // The table is built before beforeEach has run, while updates is still unset, so each row takes
  // the fake as a parameter.
  it.each([
    ['"up to date" when no update is available', (u: typeof updates) => u.answerCheck(false), UP_TO_DATE],
    ['that it could not check, not "up to date", when the check fails (no network)', (u: typeof updates) => u.failCheck(new TypeError('Network request failed')), CHECK_FAILED],
  ])('shows the spinner from the start, then %s', async (_case, answer, text) => {
    await showScreen();
    expect(screen.getByTestId('update-checking')).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
    await act(async () => answer(updates));
    expect(screen.queryByTestId('update-checking')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
    // The opposite message must be absent: a failed check may not read as up to date, nor the
    // reverse.
    expect(screen.queryByText(text === UP_TO_DATE ? CHECK_FAILED : UP_TO_DATE)).toBeNull();
    expect(dialogs.titles()).toEqual([]);
  });

  it('offers "Terapkan Update" once an update is found, and the dialog once it is downloaded', async () => {
    await withUpdate('finished');
    expect(screen.getByText(AVAILABLE)).toBeTruthy();
    expect(buttonColour()).toBe(Fill.blue);
    expect(dialogs.titles()).toEqual(['Pembaruan Tersedia']);
  });

  it('still offers "Terapkan Update" when the download fails, without a dialog', async () => {
    await withUpdate('failed');
    expect(screen.getByText(AVAILABLE)).toBeTruthy();
    expect(button()).toBeTruthy();
    expect(dialogs.titles()).toEqual([]);
  });

  it('two quick presses ask for one restart; the button turns grey with a spinner', async () => {
    await withUpdate('finished');
    const target = button();
    await fireEvent.press(target);
    await fireEvent.press(target);
    // Looks the button up again, so this press meets the one rendered after the first press.
    await fireEvent.press(button());
    // Only a failed restart lifts the lock, so the count stays at 1 and the button stays grey.
    expect(restartApp).toHaveBeenCalledTimes(1);
    expect(buttonColour()).toBe(Fill.disabled);
    expect(screen.queryByText('Terapkan Update')).toBeNull();
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('a failed restart is logged and enables the button again', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const restart = deferred<void>();
    // Holds the first restart open until it is rejected below; a later press does not get this
    // promise.
    jest.mocked(restartApp).mockImplementationOnce(() => restart.promise);
    await withUpdate('finished');
    await fireEvent.press(button());
    await act(async () => restart.reject(new Error('reload refused')));
    expect(error).toHaveBeenCalledWith('Gagal menerapkan update:', new Error('reload refused'));
    expect(buttonColour()).toBe(Fill.blue);
    // The colour alone would not show that the lock inside apply is open again; a second call
    // getting through does.
    await fireEvent.press(button());
    expect(restartApp).toHaveBeenCalledTimes(2);
  });
});
