/*
 * Renders the card on a seller screen over a fake data record and reads its rows back as plain
 * text. One test walks through the three tabs with two sales; the other checks that a message
 * takes the place of the shares when there is nothing to split.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { fakeDataRecord } from '@/state/data/testing/fakeRecord';
import { line } from '@/tests/helpers/laporanRows';
import { SELLER_UID, showSellerScreen } from '@/tests/helpers/sellerScreen';
import { SalesSplitCard } from './SalesSplitCard';

/**
 * The current time puts the sales inside the card's thirty-day window whenever the tests run.
 */
const now = new Date().toISOString();
/**
 * The fields are spread last, so a test could still give a line its own created_at.
 */
const sold = (id: number, fields: Parameters<typeof line>[2]) => line(id, 0, { created_at: now, ...fields });

/**
 * Joins a row's non-blank texts in display order, so one string checks the badge, name, amount and
 * share together.
 */
const rows = () => screen.getAllByTestId('split-row').map((row) => within(row).getAllByText(/\S/).map((t) => t.props.children).join(' | '));

describe('SalesSplitCard', () => {
  it('shows the marketplaces, then the shops and the products a tab away', async () => {
    const dataLaporan = [
      sold(1, { market: 'Shopee', nama_toko: 'Toko A', nama_produk: 'Kaos', total: 60_000, no_pesanan: 'A' }),
      sold(2, { market: 'Lazada', nama_toko: 'Toko B', nama_produk: 'Topi', total: 40_000, no_pesanan: 'B' }),
    ];
    await showSellerScreen(<SalesSplitCard uid={SELLER_UID} />, fakeDataRecord({ dataLaporan }));
    await screen.findAllByTestId('split-row');
    // The total is 100.000, so 60.000 makes 60%. The marketplace appears once because a row leaves
    // out a name equal to its marketplace.
    expect(rows()).toEqual(['Shopee | Rp 60.000 | 60% · 1 pesanan', 'Lazada | Rp 40.000 | 40% · 1 pesanan']);
    await fireEvent.press(screen.getByRole('tab', { name: 'Toko' }));
    expect(rows()).toEqual(['Shopee | Toko A | Rp 60.000 | 60% · 1 pesanan', 'Lazada | Toko B | Rp 40.000 | 40% · 1 pesanan']);
    await fireEvent.press(screen.getByRole('tab', { name: 'Produk' }));
    expect(rows()).toEqual(['Kaos | Rp 60.000 | 60% · 1 pesanan', 'Topi | Rp 40.000 | 40% · 1 pesanan']);
  });

  it.each([
    ['loading' as const, 'Memuat data...'],
    ['incomplete' as const, 'Data belum lengkap, memuat…'],
    ['complete' as const, 'Belum ada penjualan dalam 30 hari terakhir.'],
  ])('without every line held (%p), says %p and shows no share', async (laporanState, text) => {
    // No lines are passed in; for 'complete' the expected text is the card's own message for a
    // total of zero.
    await showSellerScreen(<SalesSplitCard uid={SELLER_UID} />, fakeDataRecord({ laporanState }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryAllByTestId('split-row')).toHaveLength(0);
  });
});
