/** What a user does to ask a failed list again: a browser's pull never reaches the list, so its "Muat ulang" button. */
export const RETRY_HINT: string = 'Tekan "Muat ulang" untuk mencoba lagi.';
