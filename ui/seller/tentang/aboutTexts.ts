/** The about page's texts. */
export const ABOUT = {
  tagline: 'Solusi Tepat untuk Bisnis Pertanian Anda',
  title: 'Tentang Aplikasi Kalvora',
  intro:
    'Kalvora adalah aplikasi lengkap yang dibuat untuk membantu Anda menjalankan bisnis pertanian secara efisien. ' +
    'Mulai dari pencatatan penjualan hingga pengelolaan inventaris, Kalvora menyediakan semua alat yang Anda butuhkan untuk meraih kesuksesan.',
  featuresTitle: 'Fitur Utama:',
};

/**
 * The about page maps over this list in order, so moving an entry moves it on screen. Each title
 * is also used as the React key there and has to be unique. `readonly` stops other modules from
 * adding or replacing entries at compile time, but it does not freeze the array at run time. Texts
 * split over two literals keep a space at the end of the first; without it, the words on either
 * side of the join would run together.
 */
export const FEATURES: readonly { title: string; text: string }[] = [
  {
    title: 'Laporan Penjualan Seller (Dashboard)',
    text:
      'Pantau kinerja penjualan Anda secara real-time. Dapatkan gambaran transaksi harian, mingguan, atau bulanan ' +
      'yang membantu Anda melacak pendapatan dan menganalisis tren penjualan untuk keputusan bisnis yang lebih baik.',
  },
  {
    title: 'Order',
    text:
      'Kelola semua pesanan masuk dengan mudah. Ikuti status setiap pesanan dari diterima hingga selesai, ' +
      'dan pastikan pesanan sampai ke pelanggan tepat waktu.',
  },
  {
    title: 'Tagihan',
    text:
      'Buat dan kelola tagihan untuk semua transaksi Anda. Catat pembayaran, lihat status tagihan yang belum lunas, ' +
      'dan jaga catatan keuangan Anda tetap akurat.',
  },
  {
    title: 'Return',
    text:
      'Tangani barang retur dengan efisien. Catat barang yang dikembalikan beserta alasannya, ' +
      'lalu kelola penggantian atau pengembalian dana.',
  },
  {
    title: 'Toko',
    text: 'Lihat dan kelola detail toko Anda. Jaga informasi toko Anda tetap terbaru dan mudah dijangkau.',
  },
  {
    title: 'Subseller',
    text:
      'Bagi Anda yang memiliki tim penjualan: kelola akun subseller dan pantau kinerja mereka masing-masing ' +
      'secara terpisah.',
  },
];
