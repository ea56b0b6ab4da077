// Dates and times in the device's time zone, written the Indonesian way.
// The formatters are made once per zone: building one per call is slow on Hermes.

function toDate(timestamp: string | null | undefined): Date | null {
  if (!timestamp) return null;
  const date = new Date(timestamp);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The two date formatters for one time zone (the device's when none is given). */
export function dateFormatters(timeZone?: string) {
  const dateFormat = new Intl.DateTimeFormat('id-ID', { day: '2-digit', month: 'long', year: 'numeric', timeZone });
  const timeFormat = new Intl.DateTimeFormat('id-ID', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone });

  /** "05 Maret 2024"; "" for an absent or unreadable timestamp. */
  const formatTanggal = (timestamp: string | null | undefined): string => {
    const date = toDate(timestamp);
    return date ? dateFormat.format(date) : '';
  };

  /** "05 Maret 2024 pukul 14.05"; "" for an absent or unreadable timestamp. */
  const formatTanggalJam = (timestamp: string | null | undefined): string => {
    const date = toDate(timestamp);
    return date ? `${dateFormat.format(date)} pukul ${timeFormat.format(date)}` : '';
  };

  return { formatTanggal, formatTanggalJam };
}

/** How often the device's zone is read again: a phone that travels changes it while the app runs. */
const ZONE_CHECK_MS = 1000;

const deviceZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

/** Formatters that follow the device's zone: they read it again at most once per `ZONE_CHECK_MS`. */
export function deviceDateFormatters(readZone: () => string = deviceZone, now: () => number = Date.now) {
  let zone = readZone();
  let formatters = dateFormatters(zone);
  let checkedAt = now();
  const current = () => {
    if (now() - checkedAt >= ZONE_CHECK_MS) {
      checkedAt = now();
      const next = readZone();
      if (next !== zone) {
        zone = next;
        formatters = dateFormatters(zone);
      }
    }
    return formatters;
  };
  return {
    formatTanggal: (timestamp: string | null | undefined) => current().formatTanggal(timestamp),
    formatTanggalJam: (timestamp: string | null | undefined) => current().formatTanggalJam(timestamp),
  };
}

export const { formatTanggal, formatTanggalJam } = deviceDateFormatters();
