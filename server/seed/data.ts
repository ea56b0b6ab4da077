// Word lists of the demo data.

export const NAMA_DEPAN = [
  'Budi', 'Siti', 'Agus', 'Dewi', 'Rizky', 'Putri', 'Andi', 'Rina', 'Fajar', 'Wulan',
  'Hendra', 'Maya', 'Dimas', 'Ayu', 'Eko', 'Indah', 'Bayu', 'Lestari', 'Arif', 'Nurul',
  'Yoga', 'Sari', 'Taufik', 'Fitri', 'Gilang', 'Kartika', 'Joko', 'Ratna', 'Irfan', 'Melati',
  'Wahyu', 'Anisa', 'Rudi', 'Yuliana', 'Surya', 'Novita',
];

/**
 * `plan` in seed.ts pairs each seller's first name with one entry drawn from here by `floor(rnd()
 * * length)`: with 24 entries a draw of 0.5 gives index 12, 'Nasution'. Adding, removing or moving
 * an entry therefore renames sellers that are already in the demo data, although the generator's
 * seed is fixed.
 */
export const NAMA_BELAKANG = [
  'Santoso', 'Rahayu', 'Pratama', 'Wijaya', 'Saputra', 'Hidayat', 'Kusuma', 'Nugroho',
  'Permata', 'Setiawan', 'Anggraini', 'Siregar', 'Nasution', 'Hasibuan', 'Wibowo', 'Susanti',
  'Gunawan', 'Halim', 'Purnomo', 'Maharani', 'Sembiring', 'Lubis', 'Utami', 'Firmansyah',
];

/**
 * Patterns for shop names, chosen without a random draw: `plan` takes index `(seller id + k * 3) %
 * length` for a seller's k-th shop, counted from 0. For seller 5 the first shop gets index 5,
 * 'Rumah {n}', and the second gets 8 % 8 = 0, '{n} Store'. A seller has at most four shops, and
 * steps of 3 through 8 entries keep their patterns different; with 9 entries the fourth would
 * repeat the first. Write `{n}` once per pattern, since `replace` with a string fills only the
 * first. It becomes the seller's first name, followed by the marketplace from the second shop on.
 */
export const GAYA_TOKO = ['{n} Store', 'Toko {n}', '{n} Official', 'Grosir {n}', '{n} Shop', 'Rumah {n}', '{n} Collection', 'Dapur {n}'];

/** Marketplaces with their weight among the shops. */
export const MARKET = [
  { nama: 'Shopee', bobot: 34 },
  { nama: 'Tokopedia', bobot: 26 },
  { nama: 'TikTok', bobot: 20 },
  { nama: 'Lazada', bobot: 12 },
  { nama: 'Blibli', bobot: 4 },
  { nama: 'Bukalapak', bobot: 4 },
];

/** Products: name and list price in rupiah. */
export const PRODUK: [string, number][] = [
  ['Kaos Polos Cotton Combed 30s', 45000],
  ['Kemeja Flanel Kotak Pria', 119000],
  ['Hijab Segi Empat Voal Premium', 39000],
  ['Gamis Syari Katun Rayon', 185000],
  ['Celana Chino Slim Fit', 139000],
  ['Jaket Hoodie Fleece Unisex', 159000],
  ['Sandal Jepit Karet Anti Slip', 25000],
  ['Sepatu Sneakers Kanvas', 225000],
  ['Tas Selempang Kulit Sintetis', 99000],
  ['Dompet Lipat Pria', 55000],
  ['Sambal Bawang Kemasan 200g', 28000],
  ['Keripik Singkong Balado 250g', 18000],
  ['Kopi Bubuk Robusta Lampung 500g', 65000],
  ['Teh Hijau Celup isi 25', 15000],
  ['Madu Hutan Murni 350ml', 95000],
  ['Rendang Daging Kaleng', 78000],
  ['Serum Wajah Niacinamide 20ml', 69000],
  ['Sabun Cuci Muka Gentle', 32000],
  ['Lipstik Matte Tahan Lama', 49000],
  ['Sunscreen SPF 50 PA++++', 58000],
  ['Minyak Kayu Putih 60ml', 22000],
  ['Botol Minum Stainless 750ml', 75000],
  ['Kotak Makan Sekat 3', 42000],
  ['Panci Set Anti Lengket', 289000],
  ['Spatula Silikon Tahan Panas', 19000],
  ['Sprei Katun Jepang 160x200', 175000],
  ['Bantal Silikon Hotel', 89000],
  ['Lampu LED Hemat Energi 12W', 27000],
  ['Kabel Data USB-C 1m', 23000],
  ['Powerbank 10000mAh', 149000],
  ['Earphone Bluetooth TWS', 199000],
  ['Casing HP Bening Anti Crack', 15000],
  ['Mouse Wireless Senyap', 85000],
  ['Buku Tulis Isi 38 (1 pak)', 36000],
  ['Pulpen Gel 0.5mm (12 pcs)', 30000],
  ['Mainan Balok Susun Kayu', 68000],
  ['Popok Bayi Celana M isi 34', 98000],
  ['Tisu Basah Bayi isi 50', 14000],
  ['Pakan Kucing Kering 1kg', 52000],
  ['Pupuk Organik Cair 1L', 35000],
  ['Beras Pandan Wangi 5kg', 82000],
  ['Minyak Goreng 2L', 38000],
  ['Gula Aren Bubuk 500g', 29000],
  ['Sarung Tenun Motif Songket', 135000],
  ['Mukena Travel Parasut', 115000],
  ['Batik Tulis Kemeja Lengan Panjang', 265000],
];
