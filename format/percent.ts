const percentFormat = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 1 });

/** "45,3%": a share of 0 to 1 as a percentage, the Indonesian way, to one decimal. */
export function formatPercent(share: number): string {
  return `${percentFormat.format(share * 100)}%`;
}
