const numberFormat = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 3 });

const BILLION = 1_000_000_000;

/** "1.234.567", "1.500,25", "-2.500". */
export function formatAngka(value: number): string {
  return numberFormat.format(value);
}

/** Billions shortened with "M" and a decimal point ("1.5M", "12.35M"); smaller numbers as formatAngka. */
export function formatAngkaSederhana(value: number): string {
  if (value >= BILLION) {
    return `${(value / BILLION).toFixed(2).replace(/\.?0+$/, '')}M`;
  }
  return formatAngka(value);
}
