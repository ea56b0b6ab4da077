import type { ReactNode } from 'react';
import { DateRangeDisplay } from './DateRangeDisplay';
import { DateRangePickers } from './DateRangePickers';
import { OrderHeader } from './OrderHeader';
import type { LineFilters } from './useLineFilters';

type Props = {
  filters: LineFilters;
  /** "Reset" in the date row. */
  onReset(): void;
  /** Between the search row and the date row. */
  heading?: ReactNode;
};

/** The search row, the date range row and the two date pickers of a report list. */
export function LaporanFilters({ filters, onReset, heading }: Props) {
  const { search, setSearch, sortAsc, setSortAsc, range } = filters;
  return (
    <>
      <OrderHeader
        search={search}
        setSearch={setSearch}
        setShowStartPicker={range.setShowStartPicker}
        sortAsc={sortAsc}
        setSortAsc={setSortAsc}
      />
      {heading}
      <DateRangeDisplay {...range} onReset={onReset} />
      <DateRangePickers range={range} />
    </>
  );
}
