import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import type { BackendClient } from '@/backend/client';
import type { LaporanRow } from '@/backend/records';
import { useBackendClient } from '@/state/backend';
import { userErrorText } from '@/format/userErrorText';
import { ShowToast } from '@/state/ShowToast';
import { answered } from '../shared/answered';
import { useLastAnswer } from '../shared/useLastAnswer';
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

const RETURNED_LINES = ['returned-lines'];
const NO_LINES: LaporanRow[] = [];

async function readReturnedLines(client: BackendClient, signal: AbortSignal): Promise<LaporanRow[]> {
  try {
    return (await answered(fetchDataReturn(client, signal))) ?? NO_LINES;
  } catch (failure) {
    // A read cancelled for a newer one failed nothing.
    if (!signal.aborted) console.error('Fetch return error:', (failure as { message: string }).message);
    throw failure;
  }
}

/**
 * The scanner's state, fresh for every opening: the returned lines, read at
 * once, and the pause that lets one code through until the user resumes.
 */
export function useReturnScan(): ReturnScan {
  const client = useBackendClient();
  const queryClient = useQueryClient();
  const returned = useQuery({ queryKey: RETURNED_LINES, queryFn: ({ signal }) => readReturnedLines(client, signal) });
  // A failed read keeps the list as it was.
  const lines = useLastAnswer(returned.data) ?? NO_LINES;
  const readError = returned.error && !returned.isFetching ? returned.error.message || 'unknown' : null;
  const [paused, setPaused] = useState(false);
  // The camera reports a code many times a second, faster than a render can
  // hide the pause: the gate closes synchronously, in the same call.
  const gate = useRef(false);

  const markCode = useCallback(
    async (code: string) => {
      const { error } = await markReturned(client, code);
      if (error) {
        console.error('Update return error:', error.message);
        ShowToast(`Gagal mengubah data. ${userErrorText(error.message, MARK_AGAIN)}`);
        return;
      }
      ShowToast('Data berhasil diubah');
      // Only the newest read counts: an earlier, slower one is cancelled.
      await queryClient.cancelQueries({ queryKey: RETURNED_LINES });
      await queryClient.refetchQueries({ queryKey: RETURNED_LINES });
    },
    [client, queryClient],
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
