import type { Provider } from '@zelvora/contract';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { providerCategoryLabel } from '../foundation/categoryLabels';
import { useTranslation } from '../foundation/i18n';
import { detailOr } from '../foundation/failureText';
import { placeOf } from '../foundation/format';
import { radius, spacing, theme } from '../foundation/theme';
import { BottomSheet } from '../foundation/ui/BottomSheet';
import { DateTimePicker, type PickerResult } from '../foundation/ui/DateTimePicker';
import { Icon, type IconName } from '../foundation/ui/Icon';
import { SheetActions } from '../foundation/ui/SheetActions';
import { TextField } from '../foundation/ui/TextField';
import {
  clockLabel,
  dateLabel,
  isPastSlot,
  pickerValue,
  seedBookingTime,
  withClock,
  withDate,
} from './bookingTime';
import { useBookProvider } from './queries';
import { LIMITS } from '@zelvora/contract/limits';
import { useAnnounced } from '../foundation/ui/useAnnounced';

/** How long "Booking sent!" shows before the sheet closes by itself. */
export const SUCCESS_SHOWN_MS = 1500;

type Props = { provider: Provider; visible: boolean; onClose: () => void };

/**
 * One opening of the booking sheet. The screen mounts a fresh one for every "Book Now",
 * so each opening starts from 10:00 on the provider's next working day and an empty note.
 */
export function BookingSheet({ provider, visible, onClose }: Props) {
  const [time, setTime] = useState(() => seedBookingTime(provider.availability));
  const [note, setNote] = useState('');
  const [sent, setSent] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [mode, setMode] = useState<'date' | 'time' | null>(null);
  const book = useBookProvider();
  const { t } = useTranslation('services');
  useAnnounced(
    sent &&
      `${t('booking.sent')} ${t('booking.sentLine', { name: provider.name || provider.business_name || '' })}`,
  );

  // The close-after-success timer belongs to this opening only: closing the sheet
  // by hand, or leaving it, cancels it, so it can never close a later sheet.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(visible);
  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => {
    shown.current = visible;
    if (!visible) stopTimer();
  }, [visible]);
  useEffect(() => stopTimer, []);

  const close = () => {
    stopTimer();
    setSent(false);
    setMode(null);
    onClose();
  };

  const onPickerChange = (result: PickerResult) => {
    const picked = result.type === 'set' ? result.date : undefined;
    if (!mode || !picked) {
      setMode(null);
      return;
    }
    if (mode === 'date') {
      setTime(withDate(time, picked));
      setMode('time');
    } else {
      setTime(withClock(time, picked));
      setMode(null);
    }
  };

  const submitBooking = () => {
    if (isPastSlot(time)) {
      setProblem(t('booking.pastSlot'));
      return;
    }
    setProblem(null);
    book.mutate(
      { providerId: provider.provider_id, when: time.toISOString(), note },
      {
        onSuccess: () => {
          // An answer that arrives after the resident closed the sheet changes nothing on screen.
          if (!shown.current) return;
          setSent(true);
          stopTimer();
          timer.current = setTimeout(close, SUCCESS_SHOWN_MS);
        },
        onError: (error) => setProblem(detailOr(error, t('booking.failed'))),
      },
    );
  };

  const name = provider.name || provider.business_name || '';
  return (
    <BottomSheet
      label={t('booking.title', { name })}
      visible={visible}
      onClose={close}
      testID="booking-sheet"
    >
      <Text style={styles.title}>{t('booking.title', { name })}</Text>
      <Text
        style={styles.subtitle}
      >{`${providerCategoryLabel(provider.category)} · ${placeOf(provider)}`}</Text>
      {sent ? (
        <View testID="booking-success" accessibilityLiveRegion="polite" style={styles.success}>
          <Icon name="checkmark-circle" size={56} color={theme.gold} />
          <Text style={styles.successTitle}>{t('booking.sent')}</Text>
          <Text style={styles.successLine}>{t('booking.sentLine', { name })}</Text>
        </View>
      ) : (
        <View style={styles.form}>
          <Text style={styles.label}>{t('booking.when')}</Text>
          <View style={styles.when}>
            <WhenButton
              testID="booking-date-btn"
              icon="calendar"
              text={dateLabel(time)}
              onPress={() => setMode('date')}
            />
            <WhenButton
              testID="booking-time-btn"
              icon="time"
              text={clockLabel(time)}
              onPress={() => setMode('time')}
            />
          </View>
          {mode ? (
            <DateTimePicker
              key={mode}
              testID="booking-datetime-picker"
              value={pickerValue(time)}
              mode={mode}
              minimumDate={mode === 'date' ? pickerValue(new Date()) : undefined}
              onResult={onPickerChange}
            />
          ) : null}
          <Text style={styles.label}>{t('booking.noteLabel')}</Text>
          <TextField
            label={t('booking.noteLabel')}
            testID="booking-note-input"
            limit={LIMITS.booking.note}
            placeholder={t('booking.notePlaceholder')}
            value={note}
            onChangeText={setNote}
            multiline
            style={styles.note}
          />
          {problem ? (
            <View testID="booking-err" style={styles.error}>
              <Icon name="alert-circle" size={18} color={theme.error} />
              <Text style={styles.errorText}>{problem}</Text>
            </View>
          ) : null}
          <SheetActions
            submitTitle={t('booking.confirm')}
            submitTestID="booking-submit-btn"
            cancelTestID="booking-cancel-btn"
            busy={book.isPending}
            onCancel={close}
            onSubmit={submitBooking}
          />
        </View>
      )}
    </BottomSheet>
  );
}

function WhenButton({
  testID,
  icon,
  text,
  onPress,
}: {
  testID: string;
  icon: IconName;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.whenButton}>
      <Icon name={icon} size={18} color={theme.gold} />
      <Text style={styles.whenText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { color: theme.text, fontSize: 20, fontWeight: '800' },
  subtitle: { color: theme.textMuted, fontSize: 13, marginTop: 2, marginBottom: spacing.md },
  form: { gap: spacing.sm },
  label: { color: theme.textSoft, fontSize: 13, fontWeight: '700', marginTop: spacing.xs },
  when: { flexDirection: 'row', gap: spacing.sm },
  whenButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.bg3,
  },
  whenText: { color: theme.text, fontSize: 14, fontWeight: '600' },
  note: { minHeight: 80, textAlignVertical: 'top' },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: theme.error,
    backgroundColor: '#3a161f',
  },
  errorText: { color: theme.error, fontSize: 13, flex: 1 },
  success: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
  successTitle: { color: theme.text, fontSize: 20, fontWeight: '800' },
  successLine: { color: theme.textMuted, fontSize: 14, textAlign: 'center' },
});
