/*
 * Checks which Indonesian text a raw failure message gets: lost connection, ended session, server
 * trouble or the general fallback. The session text carries no retry hint, because it tells the
 * user to sign in again. The missing column message matches none of the patterns, so it gets the
 * fallback.
 */
import { userErrorText } from './userErrorText';

const HINT = 'Tarik ke bawah untuk mencoba lagi.';

describe('a failure as a user reads it', () => {
  it.each([
    ['TypeError: Failed to fetch', 'Tidak ada koneksi ke server. Tarik ke bawah untuk mencoba lagi.'],
    ['TypeError: Network request failed', 'Tidak ada koneksi ke server. Tarik ke bawah untuk mencoba lagi.'],
    ['The request timed out after 15000 ms', 'Tidak ada koneksi ke server. Tarik ke bawah untuk mencoba lagi.'],
    ['permission denied for view viewlap', 'Sesi tidak berlaku lagi. Keluar, lalu masuk kembali.'],
    ['JWT expired', 'Sesi tidak berlaku lagi. Keluar, lalu masuk kembali.'],
    ['The database is unavailable, please try again in a moment', 'Server sedang bermasalah. Tarik ke bawah untuk mencoba lagi.'],
    ['column viewlap.x does not exist', 'Data tidak dapat dimuat. Tarik ke bawah untuk mencoba lagi.'],
  ])('%s', (message, shown) => {
    expect(userErrorText(message, HINT)).toBe(shown);
  });
});
