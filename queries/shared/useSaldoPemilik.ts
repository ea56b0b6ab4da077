import { useEffect, useState } from 'react';
import type { BackendClient } from '@/backend/client';
import type { SaldoRow } from '@/backend/records';
import { supabase } from '@/backend/supabase';
import { useRequestGeneration } from './useRequestGeneration';

type Read = { uid: string; saldo: SaldoRow | null };

/** One seller's balance row, read at first use and at every change of `uid`; none when missing or failed. */
export function useSaldoPemilik(uid: string, client: BackendClient = supabase): { saldo: SaldoRow | null } {
  const [read, setRead] = useState<Read | null>(null);
  const generation = useRequestGeneration();

  useEffect(() => {
    const isCurrent = generation.next();
    if (!uid) return;
    void client
      .from('saldopemilik')
      .select('*')
      .eq('uid', uid)
      .single()
      .then(({ data, error }) => {
        if (isCurrent()) setRead({ uid, saldo: error ? null : (data as SaldoRow) });
      });
  }, [client, generation, uid]);

  // Another seller's balance is never shown, not even until the new one arrives.
  return { saldo: read?.uid === uid ? read.saldo : null };
}
