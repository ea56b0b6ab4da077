import { DatePickerDialog } from '@/platform/datePicker';
import type { DateRange } from './useDateRange';

/** The start and end pickers of a date range, each open while its flag is set, on its date or today. */
export function DateRangePickers({ range }: { range: DateRange }) {
  return (
    <>
      {range.showStartPicker && (
        <DatePickerDialog
          title="Tanggal mulai"
          value={range.startDate ?? new Date()}
          onPick={range.pickStart}
          onCancel={range.cancelStart}
        />
      )}
      {range.showEndPicker && (
        <DatePickerDialog
          title="Tanggal akhir"
          value={range.endDate ?? new Date()}
          onPick={range.pickEnd}
          onCancel={range.cancelEnd}
        />
      )}
    </>
  );
}
