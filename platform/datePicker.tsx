import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useEffectEvent, type ReactElement } from 'react';

export type DatePickerProps = {
  /** The day the dialog opens on; a picked day keeps its time of day. */
  value: Date;
  onPick(date: Date): void;
  onCancel(): void;
  /** What is being picked ("Tanggal mulai"); shown where the platform's dialog has room for it. */
  title?: string;
};

/** The system date dialog, in date mode, open for as long as this is rendered. */
export function DatePickerDialog({ value, onPick, onCancel }: DatePickerProps): ReactElement | null {
  const pick = useEffectEvent(onPick);
  const cancel = useEffectEvent(onCancel);
  const opening = useEffectEvent(() => value);
  useEffect(() => {
    let open = true;
    DateTimePickerAndroid.open({
      value: opening(),
      mode: 'date',
      onChange: (event, date) => {
        open = false;
        if (event.type === 'set' && date) pick(date);
        else cancel();
      },
    });
    return () => {
      if (open) void DateTimePickerAndroid.dismiss('date');
    };
  }, []);
  return null;
}
