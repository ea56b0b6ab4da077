/*
 * Drives the update hook step by step through faked platform calls: a test answers the check, then
 * finishes or fails the download, and looks at the hook's state after each step. Dialogs are
 * recorded rather than shown, so a test can read their text and press their buttons. The fakes,
 * the dialog record and the console spy are set up again before each test. Steps that change state
 * run inside act, so that React has applied the change before the assertions.
 */
import { act, renderHook } from '@testing-library/react-native';
import { restartApp } from '@/platform/updates';
import { watchDialogs } from '@/tests/helpers/dialogs';
import { fakeUpdates } from '@/tests/helpers/fakeUpdates';
import { useUpdateCheck } from './useUpdateCheck';

jest.mock('@/platform/updates', () => ({ checkForUpdate: jest.fn(), downloadUpdate: jest.fn(), restartApp: jest.fn() }));

let updates: ReturnType<typeof fakeUpdates>;
let dialogs: ReturnType<typeof watchDialogs>;
let log: jest.SpyInstance;

beforeEach(() => {
  updates = fakeUpdates();
  dialogs = watchDialogs();
  // The hook logs failed checks; the spy keeps that out of the test output and lets the failure
  // cases assert it.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Leaves out the checkForUpdates function, so that toEqual can compare the whole state with a
 * plain object.
 */
const state = (result: { current: ReturnType<typeof useUpdateCheck> }) => {
  const { isChecking, hasUpdate, error } = result.current;
  return { isChecking, hasUpdate, error };
};

describe('useUpdateCheck', () => {
  it('with no update available: checking, then clear, no download and no dialog', async () => {
    const { result } = await renderHook(() => useUpdateCheck());
    // The check starts in a layout effect, so isChecking is already true when the first render is
    // done.
    expect(state(result)).toEqual({ isChecking: true, hasUpdate: false, error: null });
    await act(async () => updates.answerCheck(false));
    expect(state(result)).toEqual({ isChecking: false, hasUpdate: false, error: null });
    expect(updates.downloads()).toBe(0);
    expect(dialogs.titles()).toEqual([]);
  });

  it('with an update: hasUpdate at once, the dialog only once the download has finished', async () => {
    const { result } = await renderHook(() => useUpdateCheck());
    await act(async () => updates.answerCheck(true));
    // hasUpdate is set before the download is awaited, while isChecking is cleared in the finally
    // block, so both are true in between.
    expect(state(result)).toEqual({ isChecking: true, hasUpdate: true, error: null });
    expect(dialogs.titles()).toEqual([]);

    await act(async () => updates.finishDownload());
    expect(state(result)).toEqual({ isChecking: false, hasUpdate: true, error: null });
    const dialog = dialogs.last();
    expect(dialog.title).toBe('Pembaruan Tersedia');
    expect(dialog.message).toBe('Versi terbaru sudah diunduh. Muat ulang aplikasi sekarang?');
    // The buttons are reduced to text and style because a press handler cannot be compared by
    // value; the restart button sets no style, hence undefined.
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Nanti', 'cancel'],
      ['Muat Ulang', undefined],
    ]);
  });

  it('"Nanti" only closes the dialog; "Muat Ulang" restarts into the update', async () => {
    await renderHook(() => useUpdateCheck());
    await act(async () => updates.answerCheck(true));
    await act(async () => updates.finishDownload());
    dialogs.press('Nanti');
    expect(restartApp).not.toHaveBeenCalled();
    dialogs.press('Muat Ulang');
    expect(restartApp).toHaveBeenCalledTimes(1);
  });

  it('a restart that fails from the dialog is logged, not left unhandled', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The rejection is for one call; the button's own catch has to pick it up, since nobody awaits
    // the press handler.
    jest.mocked(restartApp).mockRejectedValueOnce(new Error('reload refused'));
    await renderHook(() => useUpdateCheck());
    await act(async () => updates.answerCheck(true));
    await act(async () => updates.finishDownload());
    await act(async () => dialogs.press('Muat Ulang'));
    // Jest compares errors by message here, so a second Error object with the same text matches.
    expect(error).toHaveBeenCalledWith('Gagal menerapkan update:', new Error('reload refused'));
  });

  // Each row gives the step that fails, the hasUpdate expected afterwards and how to fail it. A
  // failed check never reaches setHasUpdate, so the initial false stays; a failed download comes
  // after it was set to true.
  it.each([
    ['the check', false, (u: typeof updates, e: Error) => u.failCheck(e)],
    ['the download', true, async (u: typeof updates, e: Error) => {
      u.answerCheck(true);
      // Lets the hook continue from the answered check to the download before that download is
      // made to fail.
      await Promise.resolve();
      u.failDownload(e);
    }],
  ])('when %s fails: logged, kept in error, no dialog, hasUpdate %s', async (_what, hasUpdate, fail) => {
    const failure = new Error('Network request failed');
    const { result } = await renderHook(() => useUpdateCheck());
    await act(async () => fail(updates, failure));
    expect(state(result)).toEqual({ isChecking: false, hasUpdate, error: failure });
    expect(log).toHaveBeenCalledWith('Gagal memeriksa pembaruan:', failure);
    expect(dialogs.titles()).toEqual([]);
  });

  it('without the flag it waits to be asked; each check starts afresh and clears the last failure', async () => {
    // Passing false makes the hook's checked ref start as true, so its layout effect returns
    // without checking.
    const { result } = await renderHook(() => useUpdateCheck(false));
    expect(updates.checks()).toBe(0);

    // The promise is dropped with void: it settles only once the check is answered below, so
    // awaiting it here would hang the test.
    await act(async () => void result.current.checkForUpdates());
    await act(async () => updates.failCheck(new Error('offline')));
    expect(result.current.error).toEqual(new Error('offline'));

    await act(async () => void result.current.checkForUpdates());
    // The old error is gone while the second check is still unanswered, because it is cleared at
    // the start and not on success.
    expect(state(result)).toEqual({ isChecking: true, hasUpdate: false, error: null });
    await act(async () => updates.answerCheck(false));
    expect(updates.checks()).toBe(2);
  });

  it('checks once while the caller stays shown, however often it rebuilds', async () => {
    const { rerender } = await renderHook(() => useUpdateCheck());
    // The checked ref survives rebuilds and checkForUpdates keeps its identity, so the layout
    // effect does not start a second check.
    await rerender({});
    await rerender({});
    expect(updates.checks()).toBe(1);
  });
});
