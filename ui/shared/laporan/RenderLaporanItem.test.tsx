/*
 * Checks the report line card in two parts: `photoAddress` as a plain function, and the rendered
 * card by the texts and labels it puts on screen.
 */
import { render, screen } from '@testing-library/react-native';
import { line } from '@/tests/helpers/laporanRows';
import { ThemeProviderCustom } from '../theme';
import { photoAddress, RenderLaporanItem } from './RenderLaporanItem';

describe('photo address', () => {
  // An upper-case scheme and a relative path both count as no photo, since the prefix check
  // respects case.
  it.each([
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['http://127.0.0.1:54321/storage/v1/object/public/produk/1.png', 'http://127.0.0.1:54321/storage/v1/object/public/produk/1.png'],
    ['HTTPS://cdn.test/a.jpg', null],
    ['foto/a.jpg', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j shows %j (else the logo)', (foto, shown) => {
    expect(photoAddress(foto)).toBe(shown);
  });
});

describe('report line card', () => {
  // The provider is there because the card's date box takes its colours from the theme.
  const show = (fields: Parameters<typeof line>[2]) =>
    render(
      <ThemeProviderCustom>
        <RenderLaporanItem item={line(1, 0, fields)} />
      </ThemeProviderCustom>,
    );

  it('writes the price as stored and the total grouped, names capitalised, the market as stored', async () => {
    // Price and total are written differently on purpose of the check: 12500 stays "12500" while
    // 25000 becomes "25.000".
    await show({ harga_produk: 12500, total: 25000, qtt: 2, nama_produk: 'kaos POLOS', nama_toko: 'toko BUDI', market: 'SHOPEE', no_pesanan: 'INV/1' });
    for (const text of ['Rp. 12500', 'Total : Rp. 25.000', 'Jumlah : 2', 'Kaos polos', 'Toko budi', 'SHOPEE', 'INV/1']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('shows empty lines and 0 where fields are missing', async () => {
    const missing = { qtt: undefined, harga_produk: undefined, total: undefined, nama_produk: undefined, no_pesanan: undefined };
    await show(missing as unknown as Parameters<typeof line>[2]);
    // The card writes "Jumlah : " with nothing after it; getByText trims the text before
    // comparing.
    expect(screen.getByText('Jumlah :')).toBeTruthy();
    expect(screen.getByText('Rp.')).toBeTruthy();
    expect(screen.getByText('Total : Rp. 0')).toBeTruthy();
  });

  it('dates the line in local time: day without a leading zero, month band, year', async () => {
    // Half past midnight local time exposes a UTC date: at UTC+7 the stored text reads 4 August,
    // 17:30, yet the card must say 5.
    await show({ created_at: new Date(2025, 7, 5, 0, 30).toISOString() });
    expect(screen.getByLabelText('Tanggal 5 Agu 2025')).toBeTruthy();
  });
});
