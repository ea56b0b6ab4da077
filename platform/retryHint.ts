/** What a user does to ask a failed list again: on a phone, pull the list down. */
export const RETRY_HINT: string = 'Tarik ke bawah untuk mencoba lagi.';
