// What both the phone and the browser picker take and report, so callers never see which one runs.

export type PickerResult = { type: 'set' | 'dismissed'; date?: Date };

export type DateTimePickerProps = {
  value: Date;
  mode: 'date' | 'time';
  minimumDate?: Date;
  onResult: (result: PickerResult) => void;
  testID?: string;
};
