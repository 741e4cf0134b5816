/*
 * Collects the details of a ride and publishes it as an offer or a request. The fields are plain
 * text in state; on each render the hours are parsed and the places checked, and the result
 * decides whether the submit button works. submit turns the texts into a ride and hands it to
 * usePublishRide. On success the texts are cleared and the parent is told through onPublished; on
 * failure the fields stay and the error appears above the buttons.
 */
import { useState } from 'react';
import { useTranslation } from '../../foundation/i18n';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../foundation/ui/Text';
import { radius, spacing, theme } from '../../foundation/theme';
import { BottomSheet } from '../../foundation/ui/BottomSheet';
import { FailureNote } from '../../foundation/ui/FailureNote';
import { SheetActions } from '../../foundation/ui/SheetActions';
import { Icon } from '../../foundation/ui/Icon';
import { TextField } from '../../foundation/ui/TextField';
import { usePublishRide, type RideKind } from './queries';
import { MAX_HOURS_AHEAD, departureAt, hoursAhead, leadingWhole } from './rideForm';
import { LIMITS } from '@zelvora/contract/limits';
import { radioState, switchState } from '../../foundation/ui/a11y';

/**
 * listKind is read when the sheet mounts and each time it opens; a change while it is open has no
 * effect. onClose serves cancelling and dismissing, onPublished follows a successful publish.
 */
type Props = { visible: boolean; listKind: RideKind; onClose: () => void; onPublished: () => void };

const KINDS: RideKind[] = ['offer', 'request'];

/**
 * The publishing sheet. It stays mounted while the board is shown, so a closed
 * sheet keeps what was typed; after a publish only the texts are cleared, and
 * the numbers and the airport choice carry over to the next ride.
 */
export function CarpoolSheet({ visible, listKind, onClose, onPublished }: Props) {
  const { t } = useTranslation('events');
  // The sheet's own choice, separate from the board: picking another kind here does not switch the
  // list behind it.
  const [kind, setKind] = useState<RideKind>(listKind);
  const [pickup, setPickup] = useState('');
  const [destination, setDestination] = useState('');
  // The numbers are kept as text so that a field can be empty while someone types. They become
  // numbers in submit, except the hours, which are also parsed on each render for the error.
  const [hours, setHours] = useState('2');
  const [seats, setSeats] = useState('3');
  const [fare, setFare] = useState('100');
  const [airport, setAirport] = useState(false);
  const [note, setNote] = useState('');
  const publish = usePublishRide();

  // Remembers visible from the previous render, so that opening can be told apart from staying
  // open.
  const [wasVisible, setWasVisible] = useState(visible);
  // Setting state during render makes React render again before anything is painted, so the sheet
  // does not flash the old kind, as it could with an effect. wasVisible must be updated here, or
  // the condition would stay true and the renders would not end. With the board on requests, going
  // from false to true sets kind to 'request'; going back to false leaves it alone.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setKind(listKind);
  }

  // null means too far ahead: '721' gives null, '720' gives 720 and empty text gives 1. Since 0 is
  // a valid result, the checks compare with null and do not test for a falsy value.
  const ahead = hoursAhead(hours);
  const incomplete = pickup === '' || destination === '';

  // A refused ride keeps the sheet open and filled, saying why, ready for another press.
  const submit = () => {
    // Repeats the button's disabled condition, and also tells TypeScript that ahead is a number
    // when it reaches departureAt.
    if (incomplete || ahead === null) return;
    // The departure is worked out at the press and not while typing, so time spent filling in the
    // form does not shorten the wait. Empty seats are sent as 1 and an empty fare as 0.
    publish.mutate(
      {
        kind,
        pickup,
        destination,
        departure_at: departureAt(ahead),
        seats: leadingWhole(seats, 1),
        fare_per_seat: leadingWhole(fare, 0),
        is_airport: airport,
        note,
      },
      {
        // Runs on success alone, which is why a refused ride keeps its fields. Hours, seats, fare,
        // airport and kind are left out of the clearing on purpose: a ride published with 5 hours
        // and 2 seats leaves 5 and 2 for the next.
        onSuccess: () => {
          setPickup('');
          setDestination('');
          setNote('');
          // The parent answers this by setting visible to false, so the sheet closes with its
          // texts already cleared.
          onPublished();
        },
      },
    );
  };

  // The headings follow the kind chosen in the sheet, so they change as soon as the other radio is
  // pressed. The three number fields come from one table of test id, label, value and setter; as
  // const keeps each row a fixed tuple, so the setter keeps its own type when the row is taken
  // apart. The hours error depends on ahead alone and goes away once the number fits.
  return (
    <BottomSheet
      label={t(`carpool.sheet.heading.${kind}`)}
      visible={visible}
      onClose={onClose}
      testID="cp-sheet"
    >
      <Text style={styles.heading}>{t(`carpool.sheet.heading.${kind}`)}</Text>
      <View role="radiogroup" accessibilityLabel={t(`carpool.sheet.heading.${kind}`)} style={styles.segments}>
        {KINDS.map((k) => (
          <Pressable
            key={k}
            testID={`cp-sheet-kind-${k}`}
            {...radioState(kind === k)}
            onPress={() => setKind(k)}
            style={[styles.segment, kind === k ? styles.segmentOn : null]}
          >
            <Text style={[styles.segmentText, { color: kind === k ? theme.onGold : theme.textMuted }]}>
              {t(`carpool.sheet.kinds.${k}`)}
            </Text>
          </Pressable>
        ))}
      </View>
      <TextField
        label={t('carpool.sheet.pickup')}
        testID="cp-pickup-input"
        containerStyle={styles.input}
        limit={LIMITS.ride.pickup}
        placeholder={t('carpool.sheet.pickup')}
        value={pickup}
        onChangeText={setPickup}
      />
      <TextField
        label={t('carpool.sheet.destination')}
        testID="cp-dest-input"
        containerStyle={styles.input}
        limit={LIMITS.ride.destination}
        placeholder={t('carpool.sheet.destination')}
        value={destination}
        onChangeText={setDestination}
      />
      <View style={styles.numbers}>
        {(
          [
            ['cp-hours-input', t('carpool.sheet.hours'), hours, setHours],
            ['cp-seats-input', t('carpool.sheet.seats'), seats, setSeats],
            ['cp-fare-input', t('carpool.sheet.fare'), fare, setFare],
          ] as const
        ).map(([testID, label, value, set]) => (
          <View key={testID} style={styles.number}>
            <Text style={styles.label}>{label}</Text>
            <TextField label={label} testID={testID} accept="digits" value={value} onChangeText={set} />
          </View>
        ))}
      </View>
      {ahead === null ? (
        <Text testID="cp-hours-error" style={styles.error}>
          {t('carpool.sheet.tooFar', { hours: MAX_HOURS_AHEAD })}
        </Text>
      ) : null}
      <Pressable
        testID="cp-airport-toggle"
        {...switchState(airport)}
        onPress={() => setAirport((on) => !on)}
        style={[styles.toggle, airport ? styles.toggleOn : null]}
      >
        <Icon name="airplane" size={16} color={airport ? theme.gold : theme.textMuted} />
        <Text style={[styles.toggleText, { color: airport ? theme.gold : theme.textMuted }]}>
          {t('carpool.sheet.airport')}
        </Text>
      </Pressable>
      <TextField
        label={t('carpool.sheet.note')}
        testID="cp-note-input"
        containerStyle={styles.input}
        style={styles.note}
        limit={LIMITS.ride.note}
        placeholder={t('carpool.sheet.note')}
        multiline
        textAlignVertical="top"
        value={note}
        onChangeText={setNote}
      />
      <FailureNote testID="cp-failure" error={publish.error} fallback={t('carpool.sheet.failed')} />
      <SheetActions
        submitTitle={t('carpool.sheet.submit')}
        submitTestID="cp-submit-button"
        cancelTestID="cp-cancel-button"
        busy={publish.isPending}
        disabled={incomplete || ahead === null}
        onCancel={onClose}
        onSubmit={submit}
      />
    </BottomSheet>
  );
}

/**
 * number gives the three fields equal shares of the row. segmentOn and toggleOn change colours
 * only and rely on standing after their base style in the array.
 */
const styles = StyleSheet.create({
  heading: { color: theme.text, fontSize: 18, fontWeight: '700', marginBottom: spacing.md },
  segments: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  segment: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: theme.controlEdge,
    backgroundColor: theme.bg3,
  },
  segmentOn: { backgroundColor: theme.gold, borderColor: theme.gold },
  segmentText: { fontSize: 14, fontWeight: '700' },
  input: { marginBottom: spacing.md },
  numbers: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  number: { flex: 1, gap: spacing.xs },
  label: { color: theme.textMuted, fontSize: 12 },
  error: { color: theme.error, fontSize: 13, marginBottom: spacing.md },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: theme.controlEdge,
    marginBottom: spacing.md,
  },
  toggleOn: { borderColor: theme.gold },
  toggleText: { fontSize: 13, fontWeight: '600' },
  note: { minHeight: 70 },
});
