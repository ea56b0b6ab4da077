/*
 * Drives the date range hook, its row and its pickers together, with the Android date dialog
 * replaced by a mock. A press makes the mocked open record a call, answerDialog then plays the
 * user through that call's onChange, and the tests check the visible row and the ISO pair that the
 * hook derives. Each test starts from a freshly rendered screen.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ThemeProviderCustom } from '../theme';
import { DateRangeDisplay } from './DateRangeDisplay';
import { DateRangePickers } from './DateRangePickers';
import { OrderHeader } from './OrderHeader';
import { useDateRange } from './useDateRange';

/**
 * jest.mocked changes only the type; open must already be a mock function for its recorded calls
 * to be readable.
 */
const open = jest.mocked(DateTimePickerAndroid.open);
type Change = Parameters<typeof DateTimePickerAndroid.open>[0]['onChange'];

/** The search row, the date row and the pickers as a list screen places them. */
function Screen({ onRange }: { onRange: (iso: [string | undefined, string | undefined]) => void }) {
  const range = useDateRange();
  const [search, setSearch] = useState('');
  const [sortAsc, setSortAsc] = useState(false);
  // Called on each render, so the last entry collected is the range as it now stands.
  onRange([range.startIso, range.endIso]);
  return (
    <ThemeProviderCustom>
      <OrderHeader search={search} setSearch={setSearch} setShowStartPicker={range.setShowStartPicker} sortAsc={sortAsc} setSortAsc={setSortAsc} />
      <DateRangeDisplay {...range} onReset={range.clear} />
      <DateRangePickers range={range} />
    </ThemeProviderCustom>
  );
}

/** Answers the date dialog opened last, as the user would. */
async function answerDialog(type: 'set' | 'dismissed', date?: Date) {
  // The last call matters because a picked start opens a second dialog: the next answer then goes
  // to the end picker, not to the start picker again.
  const onChange = open.mock.calls[open.mock.calls.length - 1][0].onChange as NonNullable<Change>;
  // Awaiting act lets the state updates, and a picker they bring up, settle before the next
  // expectation. A dismissal passes no date, so its timestamp falls back to 0.
  await act(async () => onChange({ type, nativeEvent: { timestamp: date?.getTime() ?? 0, utcOffset: 0 } }, date));
}

describe('date range of a list screen', () => {
  let ranges: [string | undefined, string | undefined][];
  beforeEach(async () => {
    // The mock is shared by the tests, and they count its calls and index into them, so earlier
    // calls must go before the screen is rendered.
    open.mockClear();
    ranges = [];
    await render(<Screen onRange={(r) => ranges.push(r)} />);
  });
  const lastRange = () => ranges[ranges.length - 1];

  it('picking a start opens the end picker at once; cancelling it keeps a range with a start only', async () => {
    await fireEvent.press(screen.getByLabelText('Pilih tanggal'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toMatchObject({ mode: 'date' });
    // Months count from 0, so 2 is March. Midnight of 15 March in Jakarta, at UTC+7, is 17:00 UTC
    // on 14 March, which is the start expected below.
    const start = new Date(2026, 2, 15, 9, 30);
    await answerDialog('set', start);
    expect(open).toHaveBeenCalledTimes(2);
    await answerDialog('dismissed');
    expect(screen.getByText('Dari: 15-Maret-2026')).toBeTruthy();
    expect(screen.queryByText(/Sampai:/)).toBeNull();
    expect(screen.getByText('Reset')).toBeTruthy();
    // The whole Jakarta day of the pick, not its time of day.
    expect(lastRange()).toEqual(['2026-03-14T17:00:00.000Z', undefined]);
  });

  it('cancelling the start picker opens nothing and chooses nothing', async () => {
    await fireEvent.press(screen.getByLabelText('Pilih tanggal'));
    await answerDialog('dismissed');
    expect(open).toHaveBeenCalledTimes(1);
    // "Reset" stands for the whole row here, as the row shows it whenever either date is set.
    expect(screen.queryByText('Reset')).toBeNull();
    expect(lastRange()).toEqual([undefined, undefined]);
  });

  it('both ends picked show both, each reopening its picker on its date; Reset hides the row', async () => {
    await fireEvent.press(screen.getByLabelText('Pilih tanggal'));
    await answerDialog('set', new Date(2026, 0, 5));
    // This answers the end picker that the picked start has just opened, without another press.
    await answerDialog('set', new Date(2026, 1, 20));
    expect(screen.getByText('Sampai: 20-Februari-2026')).toBeTruthy();
    await fireEvent.press(screen.getByText('Sampai: 20-Februari-2026'));
    // Calls 0 and 1 were the start and end pickers of the first round; call 2 is the end picker
    // reopened from the row, which must begin on the chosen date rather than on today.
    expect(open.mock.calls[2][0].value).toEqual(new Date(2026, 1, 20));
    // Cancelling a reopened picker only closes it: the end date stays, and so does the "Reset"
    // pressed next.
    await answerDialog('dismissed');
    await fireEvent.press(screen.getByText('Reset'));
    expect(screen.queryByText(/Dari:/)).toBeNull();
    expect(lastRange()).toEqual([undefined, undefined]);
  });

  it('the sort button flips its arrow', async () => {
    // Sorting starts with sortAsc false, labelled newest first; the press makes it true, and the
    // label changes with it.
    await fireEvent.press(screen.getByLabelText('Urutan: terbaru dulu'));
    expect(screen.getByLabelText('Urutan: terlama dulu')).toBeTruthy();
  });
});
