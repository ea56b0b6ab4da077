/*
 * Runs an export from a bottom sheet: it shows the filters, lets the user choose a format, starts
 * the export and follows it to its end. The exporter passed in owns the work and its phase, and
 * the sheet draws itself from that phase. The sheet's own state is only the format. Filters are
 * read from the report and not changed here.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { formatAngka } from '@/format';
import { formatDate } from '@/format/formatDate';
import type { ExportFormat } from '@/queries/admin/export/exportWriter';
import type { LaporanExport } from '@/queries/admin/useLaporanExport';
import type { LineFilters } from '@/ui/shared/laporan/useLineFilters';
import { Fill, MIN_TOUCH, useColors } from '@/ui/shared/theme';
import { ErrorText } from '@/ui/shared/widgets/ErrorText';
import { SolidButton } from '@/ui/shared/widgets/SolidButton';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { ExportFormatChoice, exportLabel, formatNote } from './ExportFormatChoice';

const ACCENT = Fill.accent;
/**
 * Quotes the label that the start button takes in the failed phase, so the two texts have to
 * change together.
 */
const EXPORT_AGAIN = 'Tekan "Coba Lagi" sebentar lagi.';
const RED = Fill.unpaid;

type Props = { visible: boolean; onClose(): void; filters: LineFilters; exporter: LaporanExport };

/** What the export takes: the filters in force on the report. */
function Selection({ filters }: { filters: LineFilters }) {
  const { search, sortAsc, range } = filters;
  // The search and order rows are there in any case, while an open end of the range gives null and
  // no row. With no search and only a start date, three rows show: search, "Dari" and order.
  const rows = [
    search !== '' ? `Pencarian: "${search}"` : 'Pencarian: semua baris',
    range.startDate ? `Dari: ${formatDate(range.startDate)}` : null,
    range.endDate ? `Sampai: ${formatDate(range.endDate)}` : null,
    `Urutan: ${sortAsc ? 'terlama dulu' : 'terbaru dulu'}`,
  ];
  // The text serves as the key too; that works because the rows start with different words.
  return (
    <View style={styles.selection}>
      {rows.map((row) => row && <ThemedText key={row} style={styles.small}>{row}</ThemedText>)}
    </View>
  );
}

function Progress({ read, total }: { read: number; total: number | null }) {
  const { bgCard } = useColors();
  // A total of null or 0 gives an empty bar and avoids dividing by zero. The cap holds the bar at
  // full if more lines are read than were counted: 250 of 1000 gives 25%, 1010 of 1000 gives 100%.
  const share = total ? Math.min(1, read / total) : 0;
  // Until the total is known only the running count is shown. A total of 0 does count as known
  // here, unlike in the share above.
  const text = total === null ? `Membaca ${formatAngka(read)} baris...` : `Membaca ${formatAngka(read)} dari ${formatAngka(total)} baris...`;
  return (
    <View>
      <ThemedText style={styles.status}>{text}</ThemedText>
      <View
        accessibilityRole="progressbar"
        accessibilityLabel="Kemajuan ekspor"
        accessibilityValue={{ min: 0, max: total ?? 0, now: read }}
        style={[styles.track, { backgroundColor: bgCard }]}
      >
        <View style={[styles.bar, { width: `${Math.round(share * 100)}%` }]} />
      </View>
    </View>
  );
}

/** "Ekspor": the sheet that writes every line of the report's selection to a workbook or a CSV file. */
export function ExportSheet({ visible, onClose, filters, exporter }: Props) {
  const { bgColor, backdrop } = useColors();
  const { state, start, cancel, reset } = exporter;
  // While this is true the format choice is hidden and "Batal" is the only button, so neither the
  // format nor a second start can cut into a running export.
  const reading = state.phase === 'reading';
  // Serves both "Tutup" and the system's close request, such as the Android back button, which can
  // come in the middle of an export. A running one is cancelled first; then the state is reset, so
  // that the next opening doesn't show the old result, and last the parent is told.
  const close = () => {
    if (reading) cancel();
    reset();
    onClose();
  };
  // Kept in the sheet and not touched by `close`, so the choice outlasts hiding for as long as the
  // parent keeps the sheet mounted.
  const [format, setFormat] = useState<ExportFormat>('xlsx');
  // Used for the first try and for "Coba Lagi" alike, so a retry takes the filters and format in
  // force at that press.
  const begin = () => start(filters.query, format);

  // After 'done' only "Tutup" is left, and a new export needs the sheet to be closed and opened
  // again. After a failed or cancelled one the start button is there at once.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close}>
      <View style={[styles.backdrop, { backgroundColor: backdrop }]}>
        <View style={[styles.sheet, { backgroundColor: bgColor }]} role="dialog" aria-label="Ekspor laporan">
          <ThemedText style={styles.title}>Ekspor Laporan</ThemedText>
          <ThemedText style={styles.small}>
            Semua baris yang cocok dengan pencarian, tanggal dan urutan di layar, {formatNote(format)}
          </ThemedText>
          <Selection filters={filters} />
          {!reading && <ExportFormatChoice format={format} onSelect={setFormat} />}

          {state.phase === 'reading' && <Progress read={state.read} total={state.total} />}
          {state.phase === 'done' && (
            <ThemedText style={styles.status}>
              Selesai: {formatAngka(state.read)} baris diekspor ke {state.fileName}.
            </ThemedText>
          )}
          {state.phase === 'cancelled' && (
            <ThemedText style={styles.status}>Ekspor dibatalkan setelah {formatAngka(state.read)} baris.</ThemedText>
          )}
          {state.phase === 'failed' && <ErrorText lead="Ekspor gagal." message={state.message} forUser={state.forUser} hint={EXPORT_AGAIN} />}

          <View style={styles.buttons}>
            {reading ? (
              <SolidButton label="Batal" color={RED} onPress={cancel} />
            ) : (
              <>
                {state.phase !== 'done' && (
                  <SolidButton label={state.phase === 'failed' ? 'Coba Lagi' : exportLabel(format)} color={ACCENT} onPress={begin} />
                )}
                <Pressable accessibilityRole="button" onPress={close} style={styles.close}>
                  <Text style={styles.closeText}>Tutup</Text>
                </Pressable>
              </>
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The track hides its overflow so that the bar inside is clipped to the rounded ends.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16, gap: 10 },
  title: { fontSize: 18, fontWeight: 'bold' },
  small: { fontSize: 13 },
  selection: { gap: 2 },
  status: { fontSize: 14, fontWeight: 'bold', marginBottom: 6 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4, backgroundColor: ACCENT },
  buttons: { gap: 8, marginTop: 6 },
  close: { alignSelf: 'stretch', minHeight: MIN_TOUCH, justifyContent: 'center', paddingVertical: 12, borderRadius: 8, alignItems: 'center', backgroundColor: Fill.paid },
  closeText: { color: Fill.onFill, fontSize: 16, fontWeight: 'bold' },
});
