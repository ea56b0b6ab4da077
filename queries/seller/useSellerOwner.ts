import { useMemo } from 'react';
import type { PemilikRow, SaldoRow } from '@/backend/records';
import { useDataContext } from '@/state/data';

type SellerOwner = { owner: PemilikRow | null; saldo: SaldoRow | null };

/** The seller's owner row and balance row from the provider's lists, matched exactly on the seller ID. */
export function useSellerOwner(uid: string | null): SellerOwner {
  const { datapemilik, dataSaldopemilik } = useDataContext();
  const owner = useMemo(() => (uid ? (datapemilik.find((row) => row.uid === uid) ?? null) : null), [datapemilik, uid]);
  const saldo = useMemo(
    () => (uid ? (dataSaldopemilik.find((row) => row.uid === uid) ?? null) : null),
    [dataSaldopemilik, uid],
  );
  return { owner, saldo };
}
