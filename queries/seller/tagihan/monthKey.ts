/** A calendar month as one number (year × 12 + month index), in the device's time zone; NaN for an unreadable date. */
export function monthKeyOf(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}
