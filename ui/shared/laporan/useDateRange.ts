import { jakartaDayEnd, jakartaDayStart } from '@/format/jakartaDays';
import { useCallback, useMemo, useState } from 'react';

export type DateRange = {
  startDate: Date | null;
  endDate: Date | null;
  /** The chosen days as ISO-8601 UTC texts, absent when not chosen: the start at 00:00 of its Jakarta day, the end at the last millisecond of its own. */
  startIso: string | undefined;
  endIso: string | undefined;
  showStartPicker: boolean;
  showEndPicker: boolean;
  setShowStartPicker(show: boolean): void;
  setShowEndPicker(show: boolean): void;
  /** A picked start closes its picker and opens the end picker at once. */
  pickStart(date: Date): void;
  pickEnd(date: Date): void;
  cancelStart(): void;
  cancelEnd(): void;
  /** Both dates back to none. */
  clear(): void;
};

/** The date range of a list screen and its two pickers, as the user drives them. */
export function useDateRange(): DateRange {
  const [startDate, setStartDate] = useState<Date | null>(null);
  const [endDate, setEndDate] = useState<Date | null>(null);
  const [showStartPicker, setShowStartPicker] = useState(false);
  const [showEndPicker, setShowEndPicker] = useState(false);

  const pickStart = useCallback((date: Date) => {
    setShowStartPicker(false);
    setStartDate(date);
    setShowEndPicker(true);
  }, []);
  const pickEnd = useCallback((date: Date) => {
    setShowEndPicker(false);
    setEndDate(date);
  }, []);
  const cancelStart = useCallback(() => setShowStartPicker(false), []);
  const cancelEnd = useCallback(() => setShowEndPicker(false), []);
  const clear = useCallback(() => {
    setStartDate(null);
    setEndDate(null);
  }, []);

  // The user picks days: a picker's time of day must not cut part of one off.
  const startIso = useMemo(() => (startDate ? jakartaDayStart(startDate) : undefined), [startDate]);
  const endIso = useMemo(() => (endDate ? jakartaDayEnd(endDate) : undefined), [endDate]);

  return {
    startDate,
    endDate,
    startIso,
    endIso,
    showStartPicker,
    showEndPicker,
    setShowStartPicker,
    setShowEndPicker,
    pickStart,
    pickEnd,
    cancelStart,
    cancelEnd,
    clear,
  };
}
