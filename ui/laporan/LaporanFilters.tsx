import { DateRangeDisplay } from './DateRangeDisplay';
import { DateRangePickers } from './DateRangePickers';
import { OrderHeader } from './OrderHeader';
import type { DateRange } from './useDateRange';

type Props = {
  search: string;
  setSearch(text: string): void;
  sortAsc: boolean;
  setSortAsc(asc: boolean): void;
  range: DateRange;
  /** "Reset" in the date row. */
  onReset(): void;
};

/** The search row, the date range row and the two date pickers of a report list. */
export function LaporanFilters({ search, setSearch, sortAsc, setSortAsc, range, onReset }: Props) {
  return (
    <>
      <OrderHeader
        search={search}
        setSearch={setSearch}
        setShowStartPicker={range.setShowStartPicker}
        sortAsc={sortAsc}
        setSortAsc={setSortAsc}
      />
      <DateRangeDisplay
        startDate={range.startDate}
        endDate={range.endDate}
        setShowStartPicker={range.setShowStartPicker}
        setShowEndPicker={range.setShowEndPicker}
        onReset={onReset}
      />
      <DateRangePickers range={range} />
    </>
  );
}
