// The network keeps its books in Asia/Jakarta days. Jakarta keeps UTC+7 all
// year (no daylight saving), so its days are fixed offsets from UTC.
export const JAKARTA_OFFSET_MS = 7 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

/** The Asia/Jakarta day of an instant, as days since 1 January 1970 there. */
export function jakartaDay(instant: number): number {
  return Math.floor((instant + JAKARTA_OFFSET_MS) / DAY_MS);
}

/** The Jakarta day with the calendar date a picker shows for `picked` (the device's date of that instant). */
function pickedDay(picked: Date): number {
  return Math.floor(Date.UTC(picked.getFullYear(), picked.getMonth(), picked.getDate()) / DAY_MS);
}

/** 00:00:00.000 in Jakarta of the picked calendar day, as an ISO-8601 UTC text. */
export function jakartaDayStart(picked: Date): string {
  return new Date(pickedDay(picked) * DAY_MS - JAKARTA_OFFSET_MS).toISOString();
}

/** 23:59:59.999 in Jakarta of the picked calendar day, as an ISO-8601 UTC text. */
export function jakartaDayEnd(picked: Date): string {
  return new Date((pickedDay(picked) + 1) * DAY_MS - JAKARTA_OFFSET_MS - 1).toISOString();
}

/** "20261225": the Jakarta date of an instant, for file names. */
export function jakartaDayKey(instant: number): string {
  return new Date(jakartaDay(instant) * DAY_MS).toISOString().slice(0, 10).replaceAll('-', '');
}
