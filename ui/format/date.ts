// Dates and times in the device's time zone, written the Indonesian way.
// The formatters are made once: building one per call is slow on Hermes.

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

export const { formatTanggal, formatTanggalJam } = dateFormatters();
