import { useQuery } from '@tanstack/react-query';
import type { BackendClient } from '@/backend/client';
import { useBackendClient } from '@/state/backend';
import { answered } from '../shared/answered';
import { useLastAnswer } from '../shared/useLastAnswer';
import { EMPTY_SUMMARY, type BillSummary, type ShopGroup } from './tagihan/groupTagihan';
import { readOwnerBill } from './tagihan/ownerBill';

export type { BillSummary, ProdukLine, ShopGroup } from './tagihan/groupTagihan';

export type TagihanInput = {
  uid: string;
  lunas: boolean;
  startDate?: Date | null;
  endDate?: Date | null;
};

/** `error`: the last read for the inputs in force failed, so the groups and sums shown are not its answer. */
type TagihanByStatus = { data: ShopGroup[]; summary: BillSummary; loading: boolean; error: string | null };

type Groups = { data: ShopGroup[]; summary: BillSummary };

const NOTHING: Groups = { data: [], summary: EMPTY_SUMMARY };

/** The owner's bill of the inputs, summed by the backend; the request is aborted with `signal`. */
async function fetchTagihan(client: BackendClient, input: TagihanInput, signal: AbortSignal): Promise<Groups> {
  try {
    return (await answered(readOwnerBill(client, input, signal))) ?? NOTHING;
  } catch (failure) {
    // A read cancelled for other inputs failed nothing.
    if (!signal.aborted) console.error('Fetch error:', failure);
    throw failure;
  }
}

/**
 * One owner's bill of one paid state, grouped by shop, read again at every
 * change of its inputs (the read of the inputs left behind is aborted). Only the
 * read for the inputs in force may change the groups, the summary or
 * `loading`; a failed read keeps the previous answer and says so in `error`.
 * With no owner nothing is read and `loading` stays set.
 */
export function useTagihanByStatus({ uid, lunas, startDate, endDate }: TagihanInput): TagihanByStatus {
  const client = useBackendClient();
  const start = startDate?.getTime() ?? null;
  const end = endDate?.getTime() ?? null;
  const bills = useQuery({
    queryKey: ['tagihan', uid, lunas, start, end],
    queryFn: ({ signal }) =>
      fetchTagihan(
        client,
        { uid, lunas, startDate: start === null ? null : new Date(start), endDate: end === null ? null : new Date(end) },
        signal,
      ),
    enabled: uid !== '',
  });
  const shown = useLastAnswer(bills.data) ?? NOTHING;
  // Loading until the read of the inputs in force has been handled.
  return { data: shown.data, summary: shown.summary, loading: bills.isPending, error: bills.error ? bills.error.message || 'unknown' : null };
}
