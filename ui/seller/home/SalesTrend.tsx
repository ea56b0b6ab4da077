import { memo, useState } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';
import { formatRupiahRingkas } from '@/format/compactRupiah';
import { formatRupiah } from '@/format/rupiah';
import { useLinesNotice } from '@/queries/seller/useLinesNotice';
import { useSalesTrend, type SalesDay, type SalesSeries } from '@/queries/seller/useSalesTrend';
import { useSession } from '@/state/session';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { MIN_TOUCH, useColors } from '@/ui/shared/theme';
import { nearestDay } from './nearestDay';

const CHART_HEIGHT = 110;

/** What a day says to a screen reader, and what picking it shows. */
export const dayText = (day: SalesDay) => `${day.label}: ${formatRupiah(day.total)}, ${day.orders} pesanan`;

const HINT = 'Ketuk atau geser di grafik untuk melihat penjualan hari itu.';
const EMPTY = 'Belum ada penjualan dalam 30 hari terakhir.';

/** The seller's sales of the last thirty days as bars, with the highest day and the period's total. */
export function SalesTrend() {
  const { sellerSession } = useSession();
  const series = useSalesTrend(sellerSession);
  // The bars are sums of the lines: until every line is held they would be sums of a part.
  const notice = useLinesNotice();
  if (!series) return null;
  if (notice) return <TrendNotice text={notice} />;
  return <TrendCard series={series} />;
}

function TrendNotice({ text }: { text: string }) {
  const { bgCard } = useColors();
  return (
    <View style={[styles.card, { backgroundColor: bgCard }]} testID="sales-trend">
      <ThemedText style={styles.title}>Penjualan 30 Hari Terakhir</ThemedText>
      <ThemedText style={styles.detail} testID="trend-detail">
        {text}
      </ThemedText>
    </View>
  );
}

/** What the line under the chart shows: a picked day, or a side figure's full amount. */
type Detail = { day: number } | { text: string } | null;

const TrendCard = memo(function TrendCard({ series }: { series: SalesSeries }) {
  const { bgCard } = useColors();
  const [detail, setDetail] = useState<Detail>(null);
  const pickedIndex = detail && 'day' in detail ? series.days.findIndex((d) => d.day === detail.day) : -1;
  const picked = pickedIndex >= 0 ? series.days[pickedIndex] : null;
  const first = series.days[0];
  const last = series.days[series.days.length - 1];
  const highest = series.highest;
  const highestFull = highest ? `Tertinggi: ${highest.label}, ${formatRupiah(highest.total)}` : 'Tertinggi: -';
  const totalFull = `Total 30 hari: ${formatRupiah(series.total)}`;
  // Without sales the chart's place says so; the line under it stays empty until a figure is tapped.
  const shown = picked ? dayText(picked) : detail && 'text' in detail ? detail.text : series.total > 0 ? HINT : '';
  return (
    <View style={[styles.card, { backgroundColor: bgCard }]} testID="sales-trend">
      <ThemedText style={styles.title}>Penjualan 30 Hari Terakhir</ThemedText>
      <View style={styles.row}>
        <View style={styles.chart}>
          {series.total > 0 ? (
            <Bars days={series.days} pickedIndex={pickedIndex} onPick={(i) => setDetail({ day: series.days[i].day })} />
          ) : (
            <View style={[styles.bars, styles.empty]}>
              <ThemedText style={styles.emptyText}>{EMPTY}</ThemedText>
            </View>
          )}
          <View style={styles.axis}>
            <ThemedText style={styles.axisText}>{shortLabel(first)}</ThemedText>
            <ThemedText style={styles.axisText}>{shortLabel(last)}</ThemedText>
          </View>
        </View>
        <View style={styles.side}>
          <Figure
            label="Tertinggi"
            amount={highest?.total ?? 0}
            note={highest ? shortLabel(highest) : '-'}
            full={highestFull}
            testID="trend-highest"
            onPress={() => setDetail({ text: highestFull })}
          />
          <Figure label="Total 30 hari" amount={series.total} full={totalFull} testID="trend-total" onPress={() => setDetail({ text: totalFull })} />
        </View>
      </View>
      {shown !== '' ? (
        <ThemedText style={styles.detail} testID="trend-detail" accessibilityLiveRegion="polite">
          {shown}
        </ThemedText>
      ) : (
        // The empty line keeps its place, so that the home below does not move when the sales come in.
        <ThemedText style={styles.detail} aria-hidden>
          {'\u00a0'}
        </ThemedText>
      )}
    </View>
  );
});

type FigureProps = { label: string; amount: number; note?: string; full: string; testID: string; onPress(): void };

/** A side figure in short ("Rp 16,2 jt"); its full amount is its accessible name and shows below the chart on a tap. */
function Figure({ label, amount, note, full, testID, onPress }: FigureProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={full} onPress={onPress} style={styles.figure}>
      <ThemedText style={styles.sideLabel}>{label}</ThemedText>
      <ThemedText style={styles.sideAmount} testID={testID}>
        {formatRupiahRingkas(amount)}
      </ThemedText>
      {note && <ThemedText style={styles.sideNote}>{note}</ThemedText>}
    </Pressable>
  );
}

/** "25 Des": the day and the month's first three letters. */
function shortLabel(day: SalesDay): string {
  // Relies on a space between day and month: "25 Desember" splits into "25" and "Desember", which
  // gives "25 Des".
  const [date, month] = day.label.split(' ');
  return `${date} ${month.slice(0, 3)}`;
}

type BarsProps = { days: SalesDay[]; pickedIndex: number; onPick(index: number): void };

function Bars({ days, pickedIndex, onPick }: BarsProps) {
  const { textDisabled, accent, paid } = useColors();
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const max = Math.max(1, ...days.map((d) => d.total));
  const slot = width / days.length;
  const barWidth = Math.max(2, slot * 0.7);
  const pickAt = (event: GestureResponderEvent) => onPick(nearestDay(event.nativeEvent.locationX, width, days.length));
  const step = (by: number) => onPick(Math.min(days.length - 1, Math.max(0, (pickedIndex < 0 ? days.length : pickedIndex) + by)));
  const picked = pickedIndex >= 0 ? days[pickedIndex] : null;
  return (
    <View style={styles.bars} onLayout={onLayout}>
      {width > 0 && (
        <Svg width={width} height={CHART_HEIGHT}>
          {days.map((day, i) => {
            const height = day.total > 0 ? Math.max(2, (day.total / max) * (CHART_HEIGHT - 4)) : 0;
            return (
              <Rect
                key={day.day}
                x={i * slot + (slot - barWidth) / 2}
                y={CHART_HEIGHT - 1 - height}
                width={barWidth}
                height={height}
                rx={1.5}
                fill={i === pickedIndex ? paid : accent}
              />
            );
          })}
          <Line x1={0} x2={width} y1={CHART_HEIGHT - 0.5} y2={CHART_HEIGHT - 0.5} stroke={textDisabled} strokeWidth={1} />
        </Svg>
      )}
      {/* One surface over the whole drawing: a tap or a drag anywhere picks the nearest day; a screen reader steps through the days. */}
      <View
        style={StyleSheet.absoluteFill}
        testID="trend-chart"
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="Penjualan per hari"
        aria-valuemin={1}
        aria-valuemax={days.length}
        aria-valuenow={pickedIndex + 1 || days.length}
        aria-valuetext={picked ? dayText(picked) : HINT}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) => step(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={pickAt}
        onResponderMove={pickAt}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 10, borderRadius: 10, padding: 12, gap: 8 },
  title: { fontWeight: 'bold', fontSize: 15 },
  // The figures move under the chart when a large system font makes them wider than the chart leaves room for.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  chart: { flexGrow: 1, flexBasis: 160 },
  bars: { height: CHART_HEIGHT },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 13, textAlign: 'center' },
  axis: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
  axisText: { fontSize: 11 },
  side: { minWidth: 104, flexGrow: 0, justifyContent: 'center', gap: 4 },
  figure: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  sideLabel: { fontSize: 12 },
  sideAmount: { fontSize: 15, fontWeight: 'bold' },
  sideNote: { fontSize: 11 },
  detail: { fontSize: 13 },
});
