import { useCallback, useEffect, useState } from 'react';
import type { BackendClient } from '@/backend/client';
import type { TotalPenjualRow } from '@/backend/records';
import { supabase } from '@/backend/supabase';
import { useRequestGeneration } from '../shared/useRequestGeneration';
import { fetchSellerTotals, type TotalsView } from './totals/sellerTotals';

/** "hariini": today's totals; "semua": all time. */
export type RincianTab = 'hariini' | 'semua';

const VIEW: Record<RincianTab, TotalsView> = { hariini: 'vewtotalpenjualhariini', semua: 'vewtotalpenjual' };

export type RincianPenjual = {
  tab: RincianTab;
  chooseTab(tab: RincianTab): void;
  rows: TotalPenjualRow[];
  loading: boolean;
  /** The chosen tab's last answer failed: `rows` are those of an earlier answer, or none. */
  error: string | null;
};

type TabState = { rows: TotalPenjualRow[]; waiting: boolean; error: string | null };
type State = { uid: string | null; tab: RincianTab } & Record<RincianTab, TabState>;

const start = (uid: string | null, tab: RincianTab = 'hariini'): State => ({
  uid,
  tab,
  hariini: { rows: [], waiting: true, error: null },
  semua: { rows: [], waiting: true, error: null },
});

/**
 * The seller's totals per product and shop, for today ("Hari Ini", first) or
 * for all time ("Semua"); choosing a tab asks for it again. Each tab keeps its
 * own rows, and a failed answer leaves them. `loading` follows the chosen
 * tab's own request, so the other tab's answer never uncovers a list still on
 * its way. Answers for an earlier seller ID are dropped.
 */
export function useRincianPenjual(uid: string | null, client: BackendClient = supabase): RincianPenjual {
  const [held, setHeld] = useState(() => start(uid));
  // Another seller: nothing of the earlier one's rows counts.
  const state = held.uid === uid ? held : start(uid, held.tab);
  const { tab } = state;
  const generations = { hariini: useRequestGeneration(), semua: useRequestGeneration() };
  const generation = generations[tab];

  const chooseTab = useCallback(
    (next: RincianTab) =>
      setHeld((h) => {
        const mine = h.uid === uid ? h : start(uid, h.tab);
        return mine.tab === next ? mine : { ...mine, tab: next, [next]: { ...mine[next], waiting: true } };
      }),
    [uid],
  );

  useEffect(() => {
    if (!uid) {
      generation.invalidate();
      return;
    }
    const isCurrent = generation.next();
    void fetchSellerTotals(client, VIEW[tab], uid).then((answer) => {
      if (!isCurrent()) return;
      setHeld((h) => {
        const mine = h.uid === uid ? h : start(uid, h.tab);
        const failed = answer.error !== null || !answer.data;
        const error = failed ? (answer.error?.message ?? 'no answer') : null;
        return { ...mine, [tab]: { rows: failed ? mine[tab].rows : answer.data, waiting: false, error } };
      });
    });
  }, [uid, tab, client, generation]);

  const shown = state[tab];
  return { tab, chooseTab, rows: shown.rows, loading: shown.waiting, error: shown.waiting ? null : shown.error };
}
