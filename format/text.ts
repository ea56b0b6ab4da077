/** First character upper-cased, every other one lower-cased ("budi SANTOSO" → "Budi santoso"). */
export function capitalizeText(text: string | null | undefined): string {
  if (!text) return '';
  // Split by code point so that a first character outside the BMP stays whole.
  const [first, ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('').toLowerCase();
}
