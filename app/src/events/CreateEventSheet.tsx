import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useTranslation } from '../foundation/i18n';
import { radius, spacing, theme } from '../foundation/theme';
import { BottomSheet } from '../foundation/ui/BottomSheet';
import { FailureNote } from '../foundation/ui/FailureNote';
import { SheetActions } from '../foundation/ui/SheetActions';
import { Icon } from '../foundation/ui/Icon';
import { TextField } from '../foundation/ui/TextField';
import { usePhotoUpload } from '../foundation/usePhotoUpload';
import { leadingWholeNumber, startAtFrom } from './eventText';
import { useCreateEvent } from './queries';
import { LIMITS } from '@zelvora/contract/limits';
import { radioState } from '../foundation/ui/a11y';

type Props = { visible: boolean; onClose: () => void; onCreated: () => void };

/** The form keeps what was typed while it is closed; a created event clears it but for the hours. */
export function CreateEventSheet({ visible, onClose, onCreated }: Props) {
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [venue, setVenue] = useState('');
  const [hours, setHours] = useState('48');
  const [paid, setPaid] = useState(false);
  const [price, setPrice] = useState('');
  const [banner, setBanner] = useState<string | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const { t } = useTranslation('events');
  const create = useCreateEvent();
  const upload = usePhotoUpload('events');

  const incomplete = title.trim() === '' || venue.trim() === '';

  const pickBanner = () =>
    upload.mutate(undefined, {
      onSuccess: (url) => {
        if (url) setBanner(url);
      },
    });

  const submit = () => {
    if (incomplete) return;
    const start = startAtFrom(hours, Date.now());
    if (!start.ok) {
      setProblem(start.problem === 'too-far' ? t('create.tooFar') : t('create.noNumber'));
      return;
    }
    setProblem(null);
    create.mutate(
      {
        title,
        description,
        venue,
        start_at: start.iso,
        is_paid: paid,
        price: paid ? (leadingWholeNumber(price) ?? 0) : 0,
        gallery: banner ? [banner] : [],
      },
      {
        onSuccess: () => {
          setTitle('');
          setDescription('');
          setVenue('');
          setPrice('');
          setBanner(null);
          setPaid(false);
          onCreated();
        },
      },
    );
  };

  return (
    <BottomSheet label={t('create.heading')} visible={visible} onClose={onClose} testID="create-event-sheet">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>{t('create.heading')}</Text>
        <Pressable
          testID="event-banner-button"
          accessibilityRole="button"
          accessibilityLabel={banner ? t('create.changeBanner') : t('create.addBanner')}
          onPress={pickBanner}
          disabled={upload.isPending}
          style={styles.banner}
        >
          {banner ? (
            <Image source={{ uri: banner }} style={StyleSheet.absoluteFill} resizeMode="cover" />
          ) : (
            <View style={styles.bannerEmpty}>
              <Icon name="image" size={28} color={theme.gold} />
              <Text style={styles.bannerText}>
                {upload.isPending ? t('create.uploading') : t('create.addBannerOptional')}
              </Text>
            </View>
          )}
        </Pressable>
        <FailureNote
          testID="event-banner-failure"
          error={upload.error}
          fallback={t('create.bannerFailed')}
          style={styles.note}
        />
        <TextField
          label={t('create.title')}
          testID="event-title-input"
          limit={LIMITS.event.title}
          placeholder={t('create.title')}
          value={title}
          onChangeText={setTitle}
        />
        <TextField
          label={t('create.description')}
          testID="event-description-input"
          limit={LIMITS.event.description}
          placeholder={t('create.description')}
          value={description}
          onChangeText={setDescription}
          multiline
          style={styles.multiline}
        />
        <TextField
          label={t('create.venue')}
          testID="event-venue-input"
          limit={LIMITS.event.venue}
          placeholder={t('create.venue')}
          value={venue}
          onChangeText={setVenue}
        />
        <TextField
          label={t('create.hours')}
          testID="event-hours-input"
          placeholder={t('create.hours')}
          value={hours}
          onChangeText={(v) => {
            setHours(v);
            setProblem(null);
          }}
          accept="digits"
        />
        <View role="radiogroup" accessibilityLabel={t('create.price')} style={styles.toggle}>
          {(['Free', 'Paid'] as const).map((side) => {
            const on = (side === 'Paid') === paid;
            return (
              <Pressable
                key={side}
                testID={`event-${side.toLowerCase()}-toggle`}
                {...radioState(on)}
                onPress={() => setPaid(side === 'Paid')}
                style={[styles.side, on ? styles.sideOn : null]}
              >
                <Text style={[styles.sideText, on ? styles.sideTextOn : null]}>
                  {side === 'Paid' ? t('create.paid') : t('create.free')}
                </Text>
              </Pressable>
            );
          })}
        </View>
        {paid ? (
          <TextField
            label={t('create.price')}
            testID="event-price-input"
            placeholder={t('create.price')}
            value={price}
            onChangeText={setPrice}
            accept="digits"
          />
        ) : null}
        {problem ? (
          <Text testID="event-form-error" style={styles.problem}>
            {problem}
          </Text>
        ) : null}
        <FailureNote
          testID="event-create-failure"
          error={create.error}
          fallback={t('create.failed')}
          style={styles.note}
        />
        <SheetActions
          submitTitle={t('create.submit')}
          submitTestID="event-submit-button"
          cancelTestID="event-cancel-button"
          busy={create.isPending}
          disabled={incomplete}
          onCancel={onClose}
          onSubmit={submit}
        />
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md, paddingBottom: spacing.md },
  heading: { color: theme.text, fontSize: 20, fontWeight: '800' },
  banner: {
    height: 120,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: theme.controlEdge,
    backgroundColor: theme.bg3,
    overflow: 'hidden',
  },
  bannerEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  bannerText: { color: theme.textMuted, fontSize: 13 },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  toggle: { flexDirection: 'row', gap: spacing.sm },
  side: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: theme.controlEdge,
    backgroundColor: theme.bg3,
  },
  sideOn: { borderColor: theme.gold, backgroundColor: `${theme.gold}22` },
  sideText: { color: theme.textMuted, fontWeight: '700' },
  sideTextOn: { color: theme.gold },
  problem: { color: theme.error, fontSize: 13 },
  // The body's gap already spaces it.
  note: { marginVertical: 0 },
});
