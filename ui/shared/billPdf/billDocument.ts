import type { PemilikRow } from '@/backend/records';
import { capitalizeText, formatAngka } from '@/format';
import { dateFormatters } from '@/format/date';
import { jakartaDayKey } from '@/format/jakartaDays';
import { formatTanggalAngka } from '@/format/formatTanggalAngka';
import { formatRupiah } from '@/format/rupiah';
import type { BillSummary, ShopGroup } from '@/queries/admin/useTagihanByStatus';
import { monthBreakdown } from '@/queries/seller/tagihan/monthBreakdown';
import type { MonthSummary } from '@/queries/seller/useTagihanSeller';

/** One row of a block: a text on the left, optionally one in the middle and one on the right. */
export type PdfRow = { left: string; middle?: string; right?: string; bold?: boolean };
export type PdfSection = { title: string; rows: PdfRow[] };

/** What a shared bill says, before it is laid out on a page. */
export type BillDocument = {
  fileName: string;
  title: string;
  /** Who and which period. */
  heading: PdfRow[];
  summaryTitle: string;
  summary: PdfRow[];
  note?: string;
  sections: PdfSection[];
  /** "Dibuat 25 Desember 2026 pukul 14.05". */
  madeAt: string;
};

const fileSafe = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

// A bill goes to people anywhere: its time is the network's (Jakarta), and says so.
const jakartaTime = dateFormatters('Asia/Jakarta');
const madeAtText = (madeAt: Date) => `Dibuat ${jakartaTime.formatTanggalJam(madeAt.toISOString())} WIB`;

/** "20261225": a picked day as the device shows it, for a file name. */
const fileDay = (date: Date) =>
  `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;

/** A seller's month sheet: the month's figures as its card writes them, and every shop and product of the month. */
export function monthSheetDocument(owner: PemilikRow | null, uid: string, month: MonthSummary, madeAt: Date): BillDocument {
  const label = `${month.month} ${month.year}`;
  const summary: PdfRow[] = [{ left: 'Total tagihan', right: formatRupiah(month.total), bold: true }];
  if (month.totalBelum > 0) {
    summary.push({ left: 'Terbayar', right: formatRupiah(month.totalLunas) }, { left: 'Kurang', right: formatRupiah(month.totalBelum) });
  } else {
    summary.push({ left: 'Lunas semua' });
  }
  summary.push({ left: 'Status', right: month.status, bold: true });
  const returned = month.items.some((line) => line.return === true);
  return {
    fileName: `tagihan-${fileSafe(uid)}-${fileSafe(label)}.pdf`,
    title: `Tagihan ${label}`,
    heading: [{ left: `Nama : ${capitalizeText(owner?.nama)}` }, { left: `ID : ${uid}` }, { left: `Bulan : ${label}` }],
    summaryTitle: 'Ringkasan',
    summary,
    note: returned ? 'Rincian per toko juga menghitung pesanan yang diretur; total tagihan tidak.' : undefined,
    sections: monthBreakdown(month.items).map((shop) => ({
      title: shop.name,
      rows: [
        ...shop.products.map((product) => ({ left: `• ${product.name} (${product.qtt})${product.returned ? ' · Retur' : ''}`, right: formatRupiah(product.total) })),
        { left: `Terjual : ${shop.sold} item`, right: `Total : ${formatRupiah(shop.total)}`, bold: true },
      ],
    })),
    madeAt: madeAtText(madeAt),
  };
}

export type OwnerBillInput = {
  uid: string;
  ownerName: string | null;
  lunas: boolean;
  /** The day range applies only when both days are chosen, as on the screen. */
  startDate: Date | null;
  endDate: Date | null;
  summary: BillSummary;
  groups: ShopGroup[];
};

const rp = (amount: number) => `Rp${formatAngka(amount)}`;

/** An owner's bill of one paid state as the administrator's detail shows it: the summary and each shop card. */
export function ownerBillDocument(input: OwnerBillInput, madeAt: Date): BillDocument {
  const { uid, ownerName, lunas, startDate, endDate, summary, groups } = input;
  const state = lunas ? 'Lunas' : 'Belum Lunas';
  const ranged = startDate !== null && endDate !== null;
  const period = ranged ? `${formatTanggalAngka(startDate)} - ${formatTanggalAngka(endDate)}` : 'Semua tanggal';
  return {
    // Two bills of one owner differ by their period, or, for all dates, by the day they were made.
    fileName: `tagihan-${fileSafe(uid)}-${fileSafe(state)}-${ranged ? `${fileDay(startDate)}-${fileDay(endDate)}` : `per-${jakartaDayKey(madeAt.getTime())}`}.pdf`,
    title: `Tagihan ${state}`,
    heading: [
      { left: `Nama : ${ownerName ?? ''}` },
      { left: `ID : ${uid}` },
      { left: `Status : ${state}` },
      { left: `Periode : ${period}` },
    ],
    summaryTitle: 'Ringkasan Tagihan',
    summary: [
      { left: 'Total Non-return:', right: rp(summary.total_return_false) },
      { left: 'Total Return:', right: rp(summary.total_return_true) },
      { left: 'Total Saldo:', right: rp(summary.total_saldo), bold: true },
    ],
    sections: groups.map((group) => ({
      title: `${group.nama_toko} (${group.market})`,
      rows: [
        { left: `Pemilik: ${group.nama_pemilik}` },
        { left: 'Return:', right: rp(group.total_return_true) },
        { left: 'Non-return:', right: rp(group.total_return_false) },
        { left: 'Saldo:', right: rp(group.saldo_bersih), bold: true },
        { left: 'Rincian Produk:', bold: true },
        // A product's returned part is said under it, as the bill detail says it.
        ...group.produk_rincian.flatMap((produk) => [
          { left: `- ${produk.nama_produk}`, middle: `jumlah: ${produk.qtt}`, right: `Total: ${rp(produk.total)}` },
          ...(produk.retur > 0 ? [{ left: '  Retur', right: rp(produk.retur) }] : []),
        ]),
      ],
    })),
    madeAt: madeAtText(madeAt),
  };
}
