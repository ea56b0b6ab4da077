import { useCallback, useEffect, useRef, useState } from 'react';
import type { BackendClient } from '@/backend/client';
import type { LaporanRow } from '@/backend/records';
import { supabase } from '@/backend/supabase';
import { userErrorText } from '@/format/userErrorText';
import { ShowToast } from '@/state/ShowToast';
import { fetchDataReturn, markReturned } from './returnMark';

/** What to do after a mark the backend did not take: the code was not marked, so scan it again. */
const MARK_AGAIN = 'Tekan "Scan lagi?" lalu pindai kodenya kembali.';

type ReturnScan = {
  /** The returned lines shown under the camera. */
  lines: LaporanRow[];
  /** The last read of them failed: `lines` are not the backend's list. */
  readError: string | null;
  /** A code was taken; further codes are ignored until `resume`. */
  paused: boolean;
  /** Takes a code the camera reported: marks its order as returned, unless paused. */
  handleBarcodeScanned(code: string): void;
  resume(): void;
};

/**
 * The scanner's state, fresh for every opening: the returned lines, read at
 * once, and the pause that lets one code through until the user resumes.
 */
export function useReturnScan(client: BackendClient = supabase): ReturnScan {
  const [{ lines, readError }, setRead] = useState<{ lines: LaporanRow[]; readError: string | null }>({ lines: [], readError: null });
  const [paused, setPaused] = useState(false);
  // The camera reports a code many times a second, faster than a render can
  // hide the pause: the gate closes synchronously, in the same call.
  const gate = useRef(false);
  const latestRead = useRef(0);
  const alive = useRef(true);

  const readLines = useCallback(async () => {
    const read = ++latestRead.current;
    const { data, error } = await fetchDataReturn(client);
    if (error) console.error('Fetch return error:', error.message);
    // Only the newest read counts: an earlier, slower answer is older news.
    if (alive.current && read === latestRead.current) {
      setRead((held) => (error ? { lines: held.lines, readError: error.message } : { lines: data ?? [], readError: null }));
    }
  }, [client]);

  useEffect(() => {
    alive.current = true;
    void readLines();
    return () => {
      alive.current = false;
    };
  }, [readLines]);

  const markCode = useCallback(
    async (code: string) => {
      const { error } = await markReturned(client, code);
      if (error) {
        console.error('Update return error:', error.message);
        ShowToast(`Gagal mengubah data. ${userErrorText(error.message, MARK_AGAIN)}`);
        return;
      }
      ShowToast('Data berhasil diubah');
      await readLines();
    },
    [client, readLines],
  );

  const handleBarcodeScanned = useCallback(
    (code: string) => {
      if (gate.current) return;
      gate.current = true;
      setPaused(true);
      void markCode(code);
    },
    [markCode],
  );

  const resume = useCallback(() => {
    gate.current = false;
    setPaused(false);
  }, []);

  return { lines, readError, paused, handleBarcodeScanned, resume };
}
