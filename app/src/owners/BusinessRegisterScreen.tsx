import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { Header } from '../foundation/ui/Header';
import { businessCategoryLabel } from '../foundation/categoryLabels';
import { showAlert } from '../foundation/dialogs';
import { detailOr, messageOr } from '../foundation/failureText';
import { useTranslation } from '../foundation/i18n';
import { goBack } from '../foundation/navigation';
import { routes } from '../foundation/routes';
import { mapSearchLink } from '../foundation/links';
import { radius, spacing, theme } from '../foundation/theme';
import { Button } from '../foundation/ui/Button';
import { CenteredSpinner } from '../foundation/ui/CenteredSpinner';
import { Icon } from '../foundation/ui/Icon';
import { Screen } from '../foundation/ui/Screen';
import { SectionHeading } from '../foundation/ui/SectionHeading';
import { TextField } from '../foundation/ui/TextField';
import { usePhotoUpload } from '../foundation/usePhotoUpload';
import { emptyForm, formFrom, isComplete, saveBody, type BusinessForm } from './businessForm';
import { FORM_CATEGORIES } from './ownerText';
import { PhotoTiles, type PhotoSlot } from './PhotoTiles';
import { useCreateBusiness, useDeleteBusiness, useOwnBusiness, useUpdateBusiness } from './queries';
import { LIMITS } from '@zelvora/contract/limits';
import { selectedState } from '../foundation/ui/a11y';

type TextKey = Exclude<keyof BusinessForm, 'category' | 'gallery' | 'photo' | 'cover_photo'>;
/** A field's label is the table's under its key; `hint` names its placeholder there. */
type FieldSpec = { key: TextKey; id: string; hint?: 'taglineHint' | 'hoursHint' } & Pick<
  ComponentProps<typeof TextField>,
  'placeholder' | 'keyboardType' | 'autoCapitalize' | 'multiline' | 'maxLength' | 'accept' | 'limit'
>;

const NAME_FIELDS: FieldSpec[] = [
  { key: 'name', id: 'biz-name', limit: LIMITS.business.name },
  {
    key: 'tagline',
    id: 'biz-tagline',
    limit: LIMITS.business.tagline,
    hint: 'taglineHint',
  },
];

const CONTACT_FIELDS: FieldSpec[] = [
  { key: 'phone', id: 'biz-phone', accept: 'phone', maxLength: 15 },
  { key: 'whatsapp', id: 'biz-whatsapp', accept: 'phone', maxLength: 15 },
  {
    key: 'email',
    id: 'biz-email',
    limit: LIMITS.business.email,
    keyboardType: 'email-address',
    autoCapitalize: 'none',
  },
  { key: 'state', id: 'biz-state', limit: LIMITS.business.state },
  { key: 'city', id: 'biz-city', limit: LIMITS.business.city },
  { key: 'locality', id: 'biz-locality', limit: LIMITS.business.locality },
  { key: 'address', id: 'biz-address', limit: LIMITS.business.address, multiline: true },
  {
    key: 'maps_link',
    id: 'biz-maps-link',
    autoCapitalize: 'none',
    placeholder: mapSearchLink('Sharma Sweets, MG Road, Indore'),
  },
  {
    key: 'hours',
    id: 'biz-hours',
    limit: LIMITS.business.hours,
    hint: 'hoursHint',
  },
  { key: 'bio', id: 'biz-bio', limit: LIMITS.business.bio, multiline: true },
];

// Only what a field sets: a key given as undefined would override the keypad that `accept` brings.
const inputProps = ({ key: _key, id: _id, hint: _hint, ...props }: FieldSpec) => props;

export default function BusinessRegisterScreen() {
  const { t } = useTranslation(['owners', 'common']);
  const router = useRouter();
  const { edit } = useLocalSearchParams<{ edit?: string }>();
  const editId = typeof edit === 'string' && edit !== '' ? edit : null;
  const [form, setForm] = useState<BusinessForm>(emptyForm);
  const loaded = useOwnBusiness(editId ?? '', { enabled: editId !== null });
  const create = useCreateBusiness();
  const update = useUpdateBusiness(editId ?? '');
  const remove = useDeleteBusiness(editId ?? '');
  const upload = usePhotoUpload<PhotoSlot>('business');
  // Only the slot of the latest upload spins; an earlier one still running lands without it.
  const uploading = upload.isPending ? (upload.variables ?? null) : null;

  // Filled once, from the answer loaded for this visit; later reloads (a product saved
  // meanwhile) never overwrite what the owner has typed since.
  const [filled, setFilled] = useState(false);
  if (editId && !filled && loaded.isFetchedAfterMount && loaded.isSuccess) {
    setFilled(true);
    setForm(formFrom(loaded.data));
  }
  const loadFailed = editId !== null && !filled && loaded.isFetchedAfterMount && loaded.isError;
  useEffect(() => {
    if (!loadFailed) return;
    showAlert(t('error'), detailOr(loaded.error, t('form.loadFailed')));
    goBack(router);
  }, [loadFailed, loaded.error, router, t]);

  const set = <K extends keyof BusinessForm>(key: K, value: BusinessForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));

  // Every upload lands in its own slot, also one overtaken by a later upload.
  const pick = async (slot: PhotoSlot) => {
    try {
      const url = await upload.mutateAsync(slot);
      if (url) {
        setForm((f) => (slot === 'gallery' ? { ...f, gallery: [...f.gallery, url] } : { ...f, [slot]: url }));
      }
    } catch (err) {
      showAlert(t('form.uploadFailed'), messageOr(err, t('tryAgain')));
    }
  };

  // Down to the owner's list when it is below (the usual way here), else in its place: a plain
  // replace would stack a second list on the first. Either way back never returns to the form.
  const toMyBusinesses = () => router.dismissTo(routes.myBusinesses);

  const saveFailed = (err: unknown) => showAlert(t('form.saveFailed'), detailOr(err, t('pleaseTryAgain')));

  const submit = () => {
    if (!isComplete(form)) {
      showAlert(t('form.missingTitle'), t('form.missing'));
      return;
    }
    if (editId) {
      update.mutate(saveBody(form, 'edit'), {
        onSuccess: () =>
          showAlert(t('form.updatedTitle'), t('form.updated'), [
            { text: t('form.ok'), onPress: () => toMyBusinesses() },
          ]),
        onError: saveFailed,
      });
      return;
    }
    create.mutate(saveBody(form, 'create'), {
      onSuccess: (b) =>
        showAlert(t('form.submittedTitle'), t('form.submitted'), [
          { text: t('form.manage'), onPress: () => toMyBusinesses() },
          { text: t('form.view'), onPress: () => router.replace(routes.business(b.business_id)) },
        ]),
      onError: saveFailed,
    });
  };

  const confirmDelete = () =>
    showAlert(t('form.deleteTitle'), t('form.deleteBody'), [
      { text: t('common:cancel'), style: 'cancel' },
      {
        text: t('form.remove'),
        style: 'destructive',
        onPress: () =>
          remove.mutate(undefined, {
            onSuccess: () => toMyBusinesses(),
            onError: (err) => showAlert(t('failed'), detailOr(err, t('tryAgain'))),
          }),
      },
    ]);

  const title = editId ? t('form.editTitle') : t('form.registerTitle');
  const saving = create.isPending || update.isPending;
  const field = (entry: FieldSpec) => (
    <View key={entry.key} style={styles.field}>
      <Text style={styles.label}>{t(`fields.${entry.key}`)}</Text>
      <TextField
        label={t(`fields.${entry.key}`)}
        testID={entry.id}
        value={form[entry.key]}
        onChangeText={(v) => set(entry.key, v)}
        {...inputProps(entry)}
        {...(entry.hint ? { placeholder: t(`fields.${entry.hint}`) } : null)}
        style={entry.multiline ? styles.multiline : undefined}
      />
    </View>
  );

  return (
    <>
      <Stack.Screen options={{ title }} />
      {editId && !filled ? (
        <CenteredSpinner testID="business-register-loading" />
      ) : (
        <Screen
          testID="business-register-screen"
          scroll
          keyboardShouldPersistTaps="handled"
          onSubmit={saving ? undefined : submit}
          top={<Header title={title} backTestID="business-register-back" />}
        >
          {editId ? null : <Text style={styles.hint}>{t('form.hint')}</Text>}
          <SectionHeading title={t('form.photos')} />
          <PhotoTiles
            photo={form.photo}
            cover={form.cover_photo}
            gallery={form.gallery}
            uploading={uploading}
            onPick={(slot) => void pick(slot)}
            onClear={(slot) => set(slot, '')}
            onRemoveGallery={(index) =>
              setForm((f) => ({ ...f, gallery: f.gallery.filter((_, i) => i !== index) }))
            }
          />
          {NAME_FIELDS.map(field)}
          <SectionHeading title={t('form.category')} />
          <View style={styles.chips}>
            {FORM_CATEGORIES.map((key) => (
              <CategoryChip
                key={key}
                categoryKey={key}
                selected={form.category === key}
                onPress={() => set('category', key)}
              />
            ))}
          </View>
          {CONTACT_FIELDS.map(field)}
          <Button
            testID="save-business-btn"
            title={editId ? t('form.save') : t('form.submit')}
            busy={saving}
            onPress={submit}
            style={[styles.save, saving ? styles.dimmed : null]}
          />
          {editId ? (
            <View style={styles.editActions}>
              <Pressable
                testID="manage-products-btn"
                accessibilityRole="button"
                onPress={() => router.push(routes.businessProducts(editId))}
                style={styles.manage}
              >
                <Icon name="cube" size={18} color={theme.gold} />
                <Text style={styles.manageText}>{t('form.manageProducts')}</Text>
                <Icon name="chevron-forward" size={18} color={theme.textMuted} />
              </Pressable>
              <Button
                testID="delete-business-btn"
                title={t('form.delete')}
                icon="trash"
                variant="danger"
                busy={remove.isPending}
                onPress={confirmDelete}
                style={remove.isPending ? styles.dimmed : null}
              />
            </View>
          ) : (
            <Text style={styles.terms}>{t('form.terms')}</Text>
          )}
        </Screen>
      )}
    </>
  );
}

/** The chosen category is filled in gold; the house filter chip only tints, which reads as a filter. */
function CategoryChip({
  categoryKey,
  selected,
  onPress,
}: {
  categoryKey: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`biz-cat-${categoryKey}`}
      role="button"
      {...selectedState(selected)}
      onPress={onPress}
      style={[styles.chip, selected ? styles.chipOn : null]}
    >
      <Text style={[styles.chipText, selected ? styles.chipTextOn : null]}>
        {businessCategoryLabel(categoryKey)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hint: { color: theme.textSoft, fontSize: 13, lineHeight: 19 },
  field: { gap: spacing.xs, marginTop: spacing.md },
  label: { color: theme.textSoft, fontSize: 13, fontWeight: '700' },
  multiline: { minHeight: 70, textAlignVertical: 'top' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  save: { marginTop: spacing.xl },
  dimmed: { opacity: 0.6 },
  editActions: { gap: spacing.md, marginTop: spacing.lg },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm - 2,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.bg2,
  },
  chipOn: { backgroundColor: theme.gold, borderColor: theme.gold },
  chipText: { color: theme.textSoft, fontSize: 13, fontWeight: '600' },
  chipTextOn: { color: theme.onGold, fontWeight: '800' },
  manage: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: theme.goldDeep,
    backgroundColor: theme.bg3,
  },
  manageText: { flex: 1, color: theme.text, fontSize: 15, fontWeight: '700' },
  terms: { color: theme.textMuted, fontSize: 12, textAlign: 'center', marginTop: spacing.md },
});
