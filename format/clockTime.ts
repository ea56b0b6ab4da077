const CLOCK = new Intl.DateTimeFormat('id-ID', { hour: '2-digit', minute: '2-digit', hour12: false });

/** "22.40": the time of day of an instant (milliseconds), as Indonesian writes it, in the device's zone. */
export function formatJam(at: number): string {
  return CLOCK.format(new Date(at)).replace(':', '.');
}
