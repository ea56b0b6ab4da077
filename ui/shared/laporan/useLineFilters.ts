import { useState } from 'react';
import { useDateRange, type DateRange } from './useDateRange';

export type LineFilters = {
  search: string;
  setSearch(text: string): void;
  sortAsc: boolean;
  setSortAsc(asc: boolean): void;
  range: DateRange;
  /** The same as the inputs of a seller's line query (the seller ID aside). */
  query: { search: string; startDate?: string; endDate?: string; sortAsc: boolean };
};

/** What a seller's line list screen keeps of its search row and date range; they last as long as the screen. */
export function useLineFilters(): LineFilters {
  const [search, setSearch] = useState('');
  const [sortAsc, setSortAsc] = useState(false);
  const range = useDateRange();
  const query = { search, startDate: range.startIso, endDate: range.endIso, sortAsc };
  return { search, setSearch, sortAsc, setSortAsc, range, query };
}
