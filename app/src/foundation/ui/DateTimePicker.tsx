import NativePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import type { DateTimePickerProps } from './DateTimePicker.types';

export type { DateTimePickerProps, PickerResult } from './DateTimePicker.types';

/** The phone's own date or time dialog, reporting once when it is set or dismissed. */
export function DateTimePicker({ value, mode, minimumDate, onResult, testID }: DateTimePickerProps) {
  const onChange = (event: DateTimePickerEvent, date?: Date) =>
    onResult(event.type === 'set' && date ? { type: 'set', date } : { type: 'dismissed' });
  return (
    <NativePicker
      testID={testID}
      value={value}
      mode={mode}
      minimumDate={minimumDate}
      is24Hour={false}
      display="default"
      themeVariant="dark"
      onChange={onChange}
    />
  );
}
