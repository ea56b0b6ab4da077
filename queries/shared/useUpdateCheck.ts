import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { showDialog } from '@/platform/dialog';
import { checkForUpdate, downloadUpdate, restartApp } from '@/platform/updates';

type UpdateCheck = {
  /** A check, with its download, is under way. */
  isChecking: boolean;
  /** The last check that got an answer was told that an update is available. */
  hasUpdate: boolean;
  /** The failure of the last check or download. */
  error: unknown;
  checkForUpdates: () => Promise<void>;
};

function offerRestart(): void {
  showDialog('Pembaruan Tersedia', 'Versi terbaru sudah diunduh. Muat ulang aplikasi sekarang?', [
    { text: 'Nanti', style: 'cancel' },
    {
      text: 'Muat Ulang',
      onPress: () => {
        restartApp().catch((error: unknown) => console.error('Gagal menerapkan update:', error));
      },
    },
  ]);
}

/**
 * One update check of its own per caller: an update found is downloaded at
 * once and the user asked whether to restart into it. With `checkWhenShown`
 * it checks once, when the caller is first shown.
 */
export function useUpdateCheck(checkWhenShown = true): UpdateCheck {
  const [isChecking, setIsChecking] = useState(false);
  const [hasUpdate, setHasUpdate] = useState(false);
  const [error, setError] = useState<unknown>(null);

  const checkForUpdates = useCallback(async () => {
    setIsChecking(true);
    setError(null);
    try {
      if (await checkForUpdate()) {
        setHasUpdate(true);
        await downloadUpdate();
        offerRestart();
      } else {
        setHasUpdate(false);
      }
    } catch (failure) {
      // Nothing is shown: without a network this is the normal outcome.
      setError(failure);
      console.log('Gagal memeriksa pembaruan:', failure);
    } finally {
      setIsChecking(false);
    }
  }, []);

  const checked = useRef(!checkWhenShown);
  // Before the first paint, so a screen shows the spinner from the start
  // rather than "up to date" for a frame.
  useLayoutEffect(() => {
    if (checked.current) return;
    checked.current = true;
    void checkForUpdates();
  }, [checkForUpdates]);

  return { isChecking, hasUpdate, error, checkForUpdates };
}
