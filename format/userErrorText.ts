/**
 * What a user reads in place of a failure's own message (which is English,
 * technical, or a JavaScript error's text): what went wrong in Indonesian,
 * and `retryHint`, what to do about it.
 */
export function userErrorText(message: string, retryHint: string): string {
  if (/failed to fetch|network ?request failed|networkerror|load failed|fetch failed|timed? ?out|aborted|econnrefused|offline/i.test(message)) {
    return `Tidak ada koneksi ke server. ${retryHint}`;
  }
  if (/jwt|permission denied|not authori[sz]ed|session/i.test(message)) return 'Sesi tidak berlaku lagi. Keluar, lalu masuk kembali.';
  if (/unavailable|503|502|504|internal|unexpected/i.test(message)) return `Server sedang bermasalah. ${retryHint}`;
  return `Data tidak dapat dimuat. ${retryHint}`;
}
