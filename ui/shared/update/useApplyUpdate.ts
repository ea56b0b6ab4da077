import { useCallback, useRef, useState } from 'react';
import { restartApp } from '@/platform/updates';

/** The update screen's restart: one request at a time, open again after a failure. */
export function useApplyUpdate() {
  const [disabled, setDisabled] = useState(false);
  // A second press can come before the render that disables the button.
  const pending = useRef(false);

  const apply = useCallback(async () => {
    if (pending.current) return;
    pending.current = true;
    setDisabled(true);
    try {
      await restartApp();
    } catch (error) {
      console.error('Gagal menerapkan update:', error);
      pending.current = false;
      setDisabled(false);
    }
  }, []);

  return { disabled, apply };
}
