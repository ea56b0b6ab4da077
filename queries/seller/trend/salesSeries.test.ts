/*
 * Checks how salesSeries turns a list of lines into thirty daily buckets that end on a given day.
 * Each test builds its lines with an explicit offset or in UTC, turns a date text into a day
 * number through jakartaDay, and passes that number as the last bucket, so results don't depend on
 * the clock or the machine's time zone. Buckets are read from the end of the array, where today
 * sits at TREND_DAYS - 1.
 */
import { jakartaDay, salesSeries, TREND_DAYS, type TrendLine } from './salesSeries';

const SELLER = 'kv-111-222';
let next = 0;
/**
 * The running counter gives each line its own order number, so two lines count as two orders
 * unless a test sets no_pesanan itself.
 */
const line = (created_at: string, total: number, extra: Partial<TrendLine> = {}): TrendLine => ({
  uid: SELLER,
  created_at,
  total,
  return: false,
  no_pesanan: `P-${next++}`,
  ...extra,
});
const dayOf = (text: string) => jakartaDay(Date.parse(text));

describe('salesSeries', () => {
  it.each([
    // today (Jakarta), the oldest day kept, a day left out
    ['across a month end', '2026-03-05T10:00:00+07:00', '2026-02-04', '04 Februari 2026', '2026-02-03'],
    ['across a year end', '2027-01-10T10:00:00+07:00', '2026-12-12', '12 Desember 2026', '2026-12-11'],
    ['across a leap day', '2028-03-15T10:00:00+07:00', '2028-02-15', '15 Februari 2028', '2028-02-14'],
  ])('keeps thirty Jakarta days, oldest first, %s', (_, now, oldest, oldestLabel, dropped) => {
    const today = dayOf(now);
    // The first bucket is today - 29: from 5 March 2026, 25 days of February (4 to 28) and 5 of
    // March make thirty. The dropped line is one millisecond too early, so its 5000 must be
    // missing from the 3000 total.
    const series = salesSeries(
      [line(`${oldest}T00:00:00+07:00`, 1000), line(`${dropped}T23:59:59.999+07:00`, 5000), line(now, 2000)],
      SELLER,
      today,
    );
    expect(series.days).toHaveLength(TREND_DAYS);
    expect(series.days[0]).toMatchObject({ label: oldestLabel, total: 1000, orders: 1 });
    expect(series.days[TREND_DAYS - 1]).toMatchObject({ day: today, total: 2000, orders: 1 });
    expect(series.total).toBe(3000);
  });

  it('puts a line on its Jakarta day, not its UTC day', () => {
    const today = dayOf('2027-01-01T12:00:00+07:00');
    // 31 December 2026 at 17:30 UTC is already 1 January 2027 in Jakarta; 16:59 UTC is still the 31st.
    const series = salesSeries([line('2026-12-31T17:30:00Z', 700), line('2026-12-31T16:59:00Z', 300)], SELLER, today);
    expect(series.days[TREND_DAYS - 1]).toMatchObject({ label: '01 Januari 2027', total: 700 });
    expect(series.days[TREND_DAYS - 2]).toMatchObject({ label: '31 Desember 2026', total: 300 });
  });

  it('counts only the seller\u2019s lines not returned, and each order once a day', () => {
    const today = dayOf('2026-06-10T12:00:00+07:00');
    const at = '2026-06-10T09:00:00+07:00';
    // Only A and B count: 10,000 + 15,000 + 4,000 = 29,000 in two orders. The unreadable date must
    // be skipped, since it has no bucket to go to.
    const series = salesSeries(
      [
        line(at, 10_000, { no_pesanan: 'A' }),
        line(at, 15_000, { no_pesanan: 'A' }), // a second product of order A
        line(at, 4_000, { no_pesanan: 'B' }),
        line(at, 99_000, { no_pesanan: 'C', return: true }),
        line(at, 77_000, { no_pesanan: 'D', uid: 'kv-999-999' }),
        line('not a date', 55_000),
      ],
      SELLER,
      today,
    );
    expect(series.days[TREND_DAYS - 1]).toMatchObject({ total: 29_000, orders: 2 });
    expect(series.total).toBe(29_000);
  });

  it('names the highest day, the earliest of equal ones, and none without sales', () => {
    const today = dayOf('2026-06-30T12:00:00+07:00');
    const series = salesSeries(
      [line('2026-06-20T08:00:00+07:00', 500), line('2026-06-25T08:00:00+07:00', 800), line('2026-06-28T08:00:00+07:00', 800)],
      SELLER,
      today,
    );
    // A later day replaces the highest only with a strictly larger total, so 28 June's equal 800
    // leaves 25 June in place.
    expect(series.highest).toMatchObject({ label: '25 Juni 2026', total: 800 });
    expect(salesSeries([], SELLER, today)).toMatchObject({ total: 0, highest: null });
    expect(salesSeries([], SELLER, today).days.every((d) => d.total === 0 && d.orders === 0)).toBe(true);
  });
});
