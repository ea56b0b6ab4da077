import { useEffect, useMemo, useState } from 'react';
import type { BackendClient } from '@/backend/client';
import type { TotalPenjualRow } from '@/backend/records';
import { supabase } from '@/backend/supabase';
import { useRequestGeneration } from '../shared/useRequestGeneration';
import { fetchSellerTotals, sumTotals } from './totals/sellerTotals';

type TotalHariIni = { order: number; saldo: number; loading: boolean };

type Kept = { answered: string | null; rows: TotalPenjualRow[] };

/**
 * The seller's totals of today, asked once per seller ID. A failed answer
 * keeps the rows shown before; an answer for an earlier seller ID is dropped.
 */
export function useTotalHariIni(uid: string | null, client: BackendClient = supabase): TotalHariIni {
  const [kept, setKept] = useState<Kept>({ answered: null, rows: [] });
  const generation = useRequestGeneration();

  useEffect(() => {
    if (!uid) {
      generation.invalidate();
      return;
    }
    const isCurrent = generation.next();
    void fetchSellerTotals(client, 'vewtotalpenjualhariini', uid).then((answer) => {
      if (!isCurrent()) return;
      setKept((k) => ({ answered: uid, rows: !answer.error && answer.data ? answer.data : k.rows }));
    });
  }, [uid, client, generation]);

  const sums = useMemo(() => sumTotals(kept.rows), [kept.rows]);
  // Until the current seller ID's answer is in (and without a seller ID) the spinner stands.
  return { ...sums, loading: !uid || kept.answered !== uid };
}
