/** "laporan-penjualan-20240305-140509.csv": the local time of the export, so that exports sort by name. */
export function exportFileName(localTime: string, extension: string): string {
  const stamp = localTime.replace(/[-:]/g, '').replace(' ', '-');
  return `laporan-penjualan-${stamp}.${extension}`;
}
