// Times written for a spreadsheet: "2024-03-05 14:05:00" in the device's zone,
// a form Excel and Google Sheets read as a date and time in every locale.
// The zone's offset is looked up once per hour of time (Intl is slow on
// Hermes, and an export writes a time per line).

const HOUR = 3_600_000;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A writer of instants as spreadsheet times in `timeZone` (the device's when none is given). */
export function spreadsheetDateTime(timeZone?: string): (timestamp: string) => string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  const offsets = new Map<number, number>();
  const offsetAt = (ms: number): number => {
    const hour = Math.floor(ms / HOUR);
    let offset = offsets.get(hour);
    if (offset === undefined) {
      const at = hour * HOUR;
      const p = Object.fromEntries(parts.formatToParts(at).map((x) => [x.type, Number(x.value)]));
      offset = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - at;
      offsets.set(hour, offset);
    }
    return offset;
  };
  return (timestamp) => {
    const ms = Date.parse(timestamp);
    if (Number.isNaN(ms)) return '';
    const local = new Date(ms + offsetAt(ms));
    return (
      `${pad(local.getUTCFullYear(), 4)}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())} ` +
      `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}`
    );
  };
}
