const NO_CONNECTION = /failed to fetch|network ?request failed|networkerror|load failed|fetch failed|timed? ?out|aborted|econnrefused|offline/i;
const SESSION = /jwt|permission denied|not authori[sz]ed|session/i;
const SERVER_TROUBLE = /unavailable|503|502|504|internal|unexpected/i;

/**
 * For a failure of the network or of the server (not a refusal of the request
 * itself), what a user reads, with `retryHint`; null for any other failure.
 */
export function unreachableText(message: string, retryHint: string): string | null {
  if (NO_CONNECTION.test(message)) return `Tidak ada koneksi ke server. ${retryHint}`;
  if (SERVER_TROUBLE.test(message)) return `Server sedang bermasalah. ${retryHint}`;
  return null;
}

/**
 * What a user reads in place of a failure's own message (which is English,
 * technical, or a JavaScript error's text): what went wrong in Indonesian,
 * and `retryHint`, what to do about it.
 */
export function userErrorText(message: string, retryHint: string): string {
  if (NO_CONNECTION.test(message)) return `Tidak ada koneksi ke server. ${retryHint}`;
  if (SESSION.test(message)) return 'Sesi tidak berlaku lagi. Keluar, lalu masuk kembali.';
  return unreachableText(message, retryHint) ?? `Data tidak dapat dimuat. ${retryHint}`;
}
