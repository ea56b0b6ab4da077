import { useMemo } from 'react';
import type { PemilikRow, SaldoRow } from '@/backend/records';
import { useDataContext } from '@/state/data';

/** `known`: the signed-in user's tables are in, so a missing row is missing (not still on its way). */
type SellerOwner = { owner: PemilikRow | null; saldo: SaldoRow | null; known: boolean };

/** The seller's owner row and balance row from the provider's lists, matched exactly on the seller ID. */
export function useSellerOwner(uid: string | null): SellerOwner {
  const { datapemilik, dataSaldopemilik, tablesReady } = useDataContext();
  const owner = useMemo(() => (uid ? (datapemilik.find((row) => row.uid === uid) ?? null) : null), [datapemilik, uid]);
  const saldo = useMemo(
    () => (uid ? (dataSaldopemilik.find((row) => row.uid === uid) ?? null) : null),
    [dataSaldopemilik, uid],
  );
  return { owner, saldo, known: tablesReady };
}
