import { useQueries } from '@tanstack/react-query';
import { useState } from 'react';
import type { TotalPenjualRow } from '@/backend/records';
import { useBackendClient } from '@/state/backend';
import { answered } from '../shared/answered';
import { fetchSellerTotals, type TotalsView } from './totals/sellerTotals';

/** "hariini": today's totals; "semua": all time. */
export type RincianTab = 'hariini' | 'semua';

const TABS: RincianTab[] = ['hariini', 'semua'];
const VIEW: Record<RincianTab, TotalsView> = { hariini: 'vewtotalpenjualhariini', semua: 'vewtotalpenjual' };

export type RincianPenjual = {
  tab: RincianTab;
  chooseTab(tab: RincianTab): void;
  rows: TotalPenjualRow[];
  loading: boolean;
  /** The chosen tab's last answer failed: `rows` are those of an earlier answer, or none. */
  error: string | null;
};

const NO_ROWS: TotalPenjualRow[] = [];

/**
 * The seller's totals per product and shop, for today ("Hari Ini", first) or
 * for all time ("Semua"); choosing a tab asks for it again. Each tab keeps its
 * own rows (both stay observed, so the other tab's answer still lands in its
 * own list), and a failed answer leaves them. `loading` follows the chosen
 * tab's own request. Answers for an earlier seller ID are dropped.
 */
export function useRincianPenjual(uid: string | null): RincianPenjual {
  const client = useBackendClient();
  const [tab, chooseTab] = useState<RincianTab>('hariini');
  const [hariini, semua] = useQueries({
    queries: TABS.map((each) => ({
      queryKey: ['rincian-penjual', uid, each],
      queryFn: async ({ signal }: { signal: AbortSignal }) =>
        (await answered(fetchSellerTotals(client, VIEW[each], uid!, signal))) ?? NO_ROWS,
      enabled: Boolean(uid) && each === tab,
    })),
  });
  const chosen = tab === 'hariini' ? hariini : semua;
  const loading = !uid || chosen.isPending || chosen.isFetching;
  const error = !loading && chosen.error ? chosen.error.message || 'no answer' : null;
  return { tab, chooseTab, rows: chosen.data ?? NO_ROWS, loading, error };
}
