import { createElement, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { useTranslation } from '../i18n';
import { radius, spacing, theme } from '../theme';
import { cardTone } from './Card';
import type { DateTimePickerProps } from './DateTimePicker.types';

// The community picker draws nothing in a browser; a native date or time input
// stands in, with explicit "Done" and "Cancel" so it reports like the phone's dialog.

export type { DateTimePickerProps, PickerResult } from './DateTimePicker.types';

const pad = (n: number) => String(n).padStart(2, '0');
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The input's text applied to `base`, keeping whichever half the mode does not edit. */
function applyText(base: Date, mode: 'date' | 'time', text: string): Date | null {
  const next = new Date(base);
  if (mode === 'date') {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!m) return null;
    next.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  } else {
    const m = /^(\d{2}):(\d{2})/.exec(text);
    if (!m) return null;
    next.setHours(Number(m[1]), Number(m[2]), 0, 0);
  }
  return next;
}

export function DateTimePicker({ value, mode, minimumDate, onResult, testID }: DateTimePickerProps) {
  const [text, setText] = useState(mode === 'date' ? dateText(value) : timeText(value));
  const { t } = useTranslation();
  const done = () => {
    const date = applyText(value, mode, text);
    onResult(date ? { type: 'set', date } : { type: 'dismissed' });
  };
  return (
    <View testID={testID} style={styles.box}>
      {createElement('input', {
        type: mode,
        value: text,
        min: mode === 'date' && minimumDate ? dateText(minimumDate) : undefined,
        onChange: (e: { target: { value: string } }) => setText(e.target.value),
        'data-testid': testID ? `${testID}-input` : undefined,
        style: inputStyle,
      })}
      <View style={styles.actions}>
        <Pressable
          testID={testID ? `${testID}-cancel` : undefined}
          onPress={() => onResult({ type: 'dismissed' })}
        >
          <Text style={styles.cancel}>{t('cancel')}</Text>
        </Pressable>
        <Pressable testID={testID ? `${testID}-done` : undefined} onPress={done}>
          <Text style={styles.done}>{t('done')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const inputStyle = {
  backgroundColor: theme.bg3,
  color: theme.text,
  border: `1px solid ${theme.border}`,
  borderRadius: radius.sm,
  padding: spacing.sm,
  fontSize: 16,
  colorScheme: 'dark',
};

const styles = StyleSheet.create({
  box: { ...cardTone, padding: spacing.md, gap: spacing.md },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.xl },
  cancel: { color: theme.textMuted, fontWeight: '700' },
  done: { color: theme.gold, fontWeight: '700' },
});
