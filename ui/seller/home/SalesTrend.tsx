import { memo, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';
import { formatAngkaSederhana } from '@/format';
import { formatRupiah } from '@/format/rupiah';
import { useLinesNotice } from '@/queries/seller/useLinesNotice';
import { useSalesTrend, type SalesDay, type SalesSeries } from '@/queries/seller/useSalesTrend';
import { useSession } from '@/state/session';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { SchemeColors, useColors } from '@/ui/shared/theme';

const CHART_HEIGHT = 110;
const SELECTED = '#008080';

/** What a bar says to a screen reader, and what a tap on it shows. */
export const dayText = (day: SalesDay) => `${day.label}: ${formatRupiah(day.total)}, ${day.orders} pesanan`;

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

const TrendCard = memo(function TrendCard({ series }: { series: SalesSeries }) {
  const { bgCard, theme } = useColors();
  const [selectedDay, setSelectedDay] = useState<number | null>(null);
  const selected = series.days.find((d) => d.day === selectedDay) ?? null;
  const first = series.days[0];
  const last = series.days[series.days.length - 1];
  return (
    <View style={[styles.card, { backgroundColor: bgCard }]} testID="sales-trend">
      <ThemedText style={styles.title}>Penjualan 30 Hari Terakhir</ThemedText>
      <View style={styles.row}>
        <View style={styles.chart}>
          <Bars days={series.days} selectedDay={selectedDay} color={SchemeColors[theme].tint} onSelect={setSelectedDay} />
          <View style={styles.axis}>
            <ThemedText style={styles.axisText}>{shortLabel(first)}</ThemedText>
            <ThemedText style={styles.axisText}>{shortLabel(last)}</ThemedText>
          </View>
        </View>
        <View style={styles.side}>
          <ThemedText style={styles.sideLabel}>Tertinggi</ThemedText>
          <ThemedText style={styles.sideAmount} testID="trend-highest">
            Rp {formatAngkaSederhana(series.highest?.total ?? 0)}
          </ThemedText>
          <ThemedText style={styles.sideNote}>{series.highest ? shortLabel(series.highest) : '-'}</ThemedText>
          <ThemedText style={[styles.sideLabel, styles.gap]}>Total 30 hari</ThemedText>
          <ThemedText style={styles.sideAmount} testID="trend-total">
            Rp {formatAngkaSederhana(series.total)}
          </ThemedText>
        </View>
      </View>
      <ThemedText style={styles.detail} testID="trend-detail">
        {selected ? dayText(selected) : 'Ketuk batang untuk melihat penjualan hari itu.'}
      </ThemedText>
    </View>
  );
});

/** "25 Des": the day and the month's first three letters. */
function shortLabel(day: SalesDay): string {
  const [date, month] = day.label.split(' ');
  return `${date} ${month.slice(0, 3)}`;
}

type BarsProps = { days: SalesDay[]; selectedDay: number | null; color: string; onSelect(day: number): void };

function Bars({ days, selectedDay, color, onSelect }: BarsProps) {
  const { textDisabled } = useColors();
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const max = Math.max(1, ...days.map((d) => d.total));
  const slot = width / days.length;
  const barWidth = Math.max(2, slot * 0.7);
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
                fill={day.day === selectedDay ? SELECTED : color}
              />
            );
          })}
          <Line x1={0} x2={width} y1={CHART_HEIGHT - 0.5} y2={CHART_HEIGHT - 0.5} stroke={textDisabled} strokeWidth={1} />
        </Svg>
      )}
      {/* One touch target per day over the drawing: taps and screen readers reach every bar alike. */}
      <View style={StyleSheet.absoluteFill}>
        <View style={styles.targets}>
          {days.map((day) => (
            <Pressable
              key={day.day}
              accessibilityRole="button"
              accessibilityLabel={dayText(day)}
              accessibilityState={{ selected: day.day === selectedDay }}
              onPress={() => onSelect(day.day)}
              style={styles.target}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 10, borderRadius: 10, padding: 12, gap: 8 },
  title: { fontWeight: 'bold', fontSize: 15 },
  row: { flexDirection: 'row', gap: 12 },
  chart: { flex: 1 },
  bars: { height: CHART_HEIGHT },
  targets: { flex: 1, flexDirection: 'row' },
  target: { flex: 1 },
  axis: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
  axisText: { fontSize: 11, opacity: 0.7 },
  side: { width: 96, justifyContent: 'center' },
  sideLabel: { fontSize: 12, opacity: 0.8 },
  sideAmount: { fontSize: 15, fontWeight: 'bold' },
  sideNote: { fontSize: 11, opacity: 0.7 },
  gap: { marginTop: 8 },
  detail: { fontSize: 13 },
});
