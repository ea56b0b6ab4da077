import { useEffect, useState } from 'react';
import type { BackendClient } from '@/backend/client';
import { supabase } from '@/backend/supabase';
import { useRequestGeneration } from '../shared/useRequestGeneration';
import { useRetryOnReconnect } from '../shared/useRetryOnReconnect';
import { readBillLines } from './tagihan/billLines';
import { EMPTY_SUMMARY, groupTagihan, type BillSummary, type ShopGroup } from './tagihan/groupTagihan';

export type { BillSummary, ProdukLine, ShopGroup } from './tagihan/groupTagihan';

export type TagihanInput = {
  uid: string;
  lunas: boolean;
  startDate?: Date | null;
  endDate?: Date | null;
};

/** `error`: the last read for the inputs in force failed, so the groups and sums shown are not its answer. */
type TagihanByStatus = { data: ShopGroup[]; summary: BillSummary; loading: boolean; error: string | null };

/** The groups shown, and the inputs whose read has been handled last. */
type Shown = { inputs: string | null; data: ShopGroup[]; summary: BillSummary; error: string | null };

/**
 * One owner's lines of one paid state, grouped by shop, read again at every
 * change of its inputs. Only the read for the inputs in force may change the
 * groups, the summary or `loading`; a failed read keeps the previous answer
 * and says so in `error`.
 * With no owner nothing is read and `loading` stays set.
 */
export function useTagihanByStatus(
  { uid, lunas, startDate, endDate }: TagihanInput,
  client: BackendClient = supabase,
): TagihanByStatus {
  const [shown, setShown] = useState<Shown>({ inputs: null, data: [], summary: EMPTY_SUMMARY, error: null });
  const generation = useRequestGeneration();
  const start = startDate?.getTime() ?? null;
  const end = endDate?.getTime() ?? null;
  const inputs = JSON.stringify([uid, lunas, start, end]);
  // A failed read is asked again when the network comes back.
  const retries = useRetryOnReconnect(shown.inputs === inputs && shown.error !== null);

  useEffect(() => {
    if (!uid) return;
    const isCurrent = generation.next();
    const dates = { startDate: start === null ? null : new Date(start), endDate: end === null ? null : new Date(end) };
    void readBillLines(client, { uid, lunas, ...dates }, isCurrent).then((answer) => {
      if (!isCurrent()) return;
      if (answer.error) {
        console.error('Fetch error:', answer.error);
        setShown((previous) => ({ ...previous, inputs, error: answer.error?.message ?? 'unknown' }));
        return;
      }
      setShown({ inputs, ...groupTagihan(answer.data ?? []), error: null });
    });
  }, [client, generation, inputs, uid, lunas, start, end, retries]);

  // Loading until the read of the inputs in force has been handled.
  const loading = shown.inputs !== inputs;
  return { data: shown.data, summary: shown.summary, loading, error: loading ? null : shown.error };
}
