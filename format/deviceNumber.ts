/**
 * An amount in the device's own number format (its language setting, not the
 * fixed Indonesian one). A numeric text is shown as it came; a missing amount as 0.
 */
export function deviceNumber(value: number | string | null | undefined): string {
  if (typeof value === 'string') return value;
  return (value ?? 0).toLocaleString();
}
