import { useEffect, useState } from 'react';
import type { BackendClient } from '@/backend/client';
import { supabase } from '@/backend/supabase';
import { useRequestGeneration } from '../shared/useRequestGeneration';
import { EMPTY_SUMMARY, type BillSummary, type ShopGroup } from './tagihan/groupTagihan';
import { readOwnerBill } from './tagihan/ownerBill';

export type { BillSummary, ProdukLine, ShopGroup } from './tagihan/groupTagihan';

export type TagihanInput = {
  uid: string;
  lunas: boolean;
  startDate?: Date | null;
  endDate?: Date | null;
};

type TagihanByStatus = { data: ShopGroup[]; summary: BillSummary; loading: boolean };

/** The groups shown, and the inputs whose read has been handled last. */
type Shown = { inputs: string | null; data: ShopGroup[]; summary: BillSummary };

/**
 * One owner's bill of one paid state, grouped by shop, read again at every
 * change of its inputs. Only the read for the inputs in force may change the
 * groups, the summary or `loading`; a failed read keeps the previous answer.
 * With no owner nothing is read and `loading` stays set.
 */
export function useTagihanByStatus(
  { uid, lunas, startDate, endDate }: TagihanInput,
  client: BackendClient = supabase,
): TagihanByStatus {
  const [shown, setShown] = useState<Shown>({ inputs: null, data: [], summary: EMPTY_SUMMARY });
  const generation = useRequestGeneration();
  const start = startDate?.getTime() ?? null;
  const end = endDate?.getTime() ?? null;
  const inputs = JSON.stringify([uid, lunas, start, end]);

  useEffect(() => {
    if (!uid) return;
    const isCurrent = generation.next();
    const dates = { startDate: start === null ? null : new Date(start), endDate: end === null ? null : new Date(end) };
    void readOwnerBill(client, { uid, lunas, ...dates }).then((answer) => {
      if (!isCurrent()) return;
      if (answer.error) {
        console.error('Fetch error:', answer.error);
        setShown((previous) => ({ ...previous, inputs }));
        return;
      }
      setShown({ inputs, data: answer.data?.data ?? [], summary: answer.data?.summary ?? EMPTY_SUMMARY });
    });
  }, [client, generation, inputs, uid, lunas, start, end]);

  // Loading until the read of the inputs in force has been handled.
  return { data: shown.data, summary: shown.summary, loading: shown.inputs !== inputs };
}
