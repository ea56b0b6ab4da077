// Made once: building a formatter per call is slow on Hermes.
const numericDate = new Intl.DateTimeFormat('id-ID', { day: 'numeric', month: 'numeric', year: 'numeric' });

/** A day as the Indonesian locale writes it by default, in local time: 5/3/2025. */
export function formatTanggalAngka(date: Date): string {
  return numericDate.format(date);
}
