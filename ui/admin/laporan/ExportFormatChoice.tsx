/*
 * Holds what the export sheet needs to offer a file format: the two-way choice and the wording for
 * the chosen one. The parent owns the chosen format, passes it to the choice and to both text
 * helpers, and so keeps tab, button and note in step.
 */
import { StyleSheet } from 'react-native';
import type { ExportFormat } from '@/queries/admin/export/exportWriter';
import { useColors } from '@/ui/shared/theme';
import { Fill } from '@/format/palette';
import { TabRow } from '@/ui/shared/widgets/TabRow';

/**
 * The order here is the order of the tabs. A further format needs more than an entry: exportLabel
 * and formatNote treat whatever is not 'xlsx' as CSV.
 */
const FORMATS = [
  { value: 'xlsx', label: 'Excel (.xlsx)' },
  { value: 'csv', label: 'CSV' },
] as const;

/** What "Ekspor" writes: an Excel workbook (first) or a CSV file. */
export function ExportFormatChoice({ format, onSelect }: { format: ExportFormat; onSelect(format: ExportFormat): void }) {
  const { bgCard } = useColors();
  return (
    <TabRow
      tabs={FORMATS}
      active={format}
      onSelect={onSelect}
      style={styles.row}
      tabStyle={(selected) => [styles.tab, { backgroundColor: selected ? Fill.accent : bgCard }]}
      labelStyle={(selected) => [styles.label, selected && styles.selectedLabel]}
    />
  );
}

/** The sheet's button for a format. */
export const exportLabel = (format: ExportFormat) => (format === 'xlsx' ? 'Ekspor Excel' : 'Ekspor CSV');

/** What the sheet says the chosen file is. */
export const formatNote = (format: ExportFormat) =>
  format === 'xlsx'
    ? 'sebagai buku kerja Excel: tanggal, jumlah dan harga sebagai angka, dengan lembar ringkasan.'
    : 'sebagai file CSV dengan pemisah sesuai bahasa perangkat, untuk Excel atau Google Sheets.';

/**
 * `flex: 1` gives both tabs the same width, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  row: { gap: 8 },
  tab: { flex: 1, minHeight: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14, fontWeight: 'bold' },
  selectedLabel: { color: Fill.onFill },
});
