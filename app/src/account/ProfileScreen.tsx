import type { User } from '@zelvora/contract';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useTranslation } from '../foundation/i18n';
import { routes } from '../foundation/routes';
import { useAuth } from '../foundation/session/AuthProvider';
import { spacing, theme } from '../foundation/theme';
import { Button } from '../foundation/ui/Button';
import { Card } from '../foundation/ui/Card';
import { FailureNote } from '../foundation/ui/FailureNote';
import { Icon, type IconName } from '../foundation/ui/Icon';
import { Screen } from '../foundation/ui/Screen';
import { SectionHeading } from '../foundation/ui/SectionHeading';
import { EditProfileSheet, type ProfileForm } from './EditProfileSheet';
import { ProfileBanner } from './ProfileBanner';
import { ProfileTiles } from './ProfileTiles';
import { valueOrDash } from './profileText';
import { useChangePhoto, useUpdateProfile } from './queries';

const formOf = (user: User | null): ProfileForm => ({
  name: user?.name ?? '',
  phone: user?.phone ?? '',
  city: user?.city ?? '',
  locality: user?.locality ?? '',
  bio: user?.bio ?? '',
});

const sameForm = (a: ProfileForm, b: ProfileForm) =>
  (Object.keys(a) as (keyof ProfileForm)[]).every((key) => a[key] === b[key]);

export default function ProfileScreen() {
  const router = useRouter();
  const { user, signOut } = useAuth();
  const { t } = useTranslation('account');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [form, setForm] = useState<ProfileForm>(() => formOf(user));
  // The user's values the form was last filled from. A draft left by "Cancel" is kept only while
  // they still hold: once the user changed (a city picked, a save), old values would undo it.
  const [filledFrom, setFilledFrom] = useState<ProfileForm>(() => formOf(user));
  const photo = useChangePhoto();
  const uploading = photo.isPending;
  const profile = useUpdateProfile();
  const saving = profile.isPending;

  // A failed upload or update keeps the old picture and says why under the banner.
  const changePhoto = () => photo.mutate();

  // Sent exactly as typed: the service is the one that judges the values. A refused save
  // keeps the sheet open with the typed values and its reason, for another try.
  const save = () => profile.mutate({ ...form }, { onSuccess: () => setSheetOpen(false) });

  const openSheet = () => {
    const current = formOf(user);
    if (!sameForm(current, filledFrom)) {
      setForm(current);
      setFilledFrom(current);
    }
    setSheetOpen(true);
  };

  const logOut = async () => {
    await signOut();
    router.replace(routes.login);
  };

  return (
    <Screen testID="profile-screen" scroll padded={false} safeTop={false} contentStyle={styles.content}>
      <ProfileBanner user={user} uploading={uploading} onChangePhoto={changePhoto} />
      <View style={styles.body}>
        <FailureNote
          testID="profile-photo-failure"
          error={photo.error}
          fallback={t('profile.photoFailed')}
          style={styles.photoFailure}
        />
        <SectionHeading title={t('profile.quickAccess')} />
        <ProfileTiles onOpen={(href) => router.push(href)} />

        <SectionHeading title={t('profile.aboutMe')} />
        <AboutMe user={user} />

        <Button
          title={t('profile.edit')}
          icon="create"
          testID="edit-profile-button"
          onPress={openSheet}
          style={styles.button}
        />
        <Button
          title={t('profile.logOut')}
          icon="log-out"
          variant="danger"
          testID="logout-button"
          onPress={logOut}
          style={styles.button}
        />
        <Text style={styles.footer}>{t('profile.footer')}</Text>
      </View>
      <EditProfileSheet
        visible={sheetOpen}
        form={form}
        onChange={setForm}
        saving={saving}
        failure={profile.error}
        onSave={save}
        onCancel={() => setSheetOpen(false)}
      />
    </Screen>
  );
}

const ABOUT_ROWS = [
  { icon: 'location', label: 'locality', value: (u: User | null) => u?.locality },
  { icon: 'business', label: 'city', value: (u: User | null) => u?.city },
  { icon: 'call', label: 'phone', value: (u: User | null) => u?.phone },
  { icon: 'information-circle', label: 'bio', value: (u: User | null) => u?.bio },
] as const satisfies readonly { icon: IconName; label: string; value: (u: User | null) => unknown }[];

function AboutMe({ user }: { user: User | null }) {
  const { t } = useTranslation('account');
  return (
    <Card testID="profile-about-me" style={styles.card}>
      {ABOUT_ROWS.map((row, index) => (
        <View key={row.label} style={[styles.row, index > 0 ? styles.divided : null]}>
          <Icon name={row.icon} size={18} color={theme.gold} />
          <Text style={styles.rowLabel}>{t(`profile.fields.${row.label}`)}</Text>
          <Text testID={`profile-about-${row.label}`} style={styles.rowValue}>
            {valueOrDash(row.value(user))}
          </Text>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  // The banner runs to the top edge; room at the end so the last lines clear the tab bar.
  content: { paddingTop: 0, paddingBottom: 96 },
  body: { paddingHorizontal: spacing.lg },
  photoFailure: { textAlign: 'center' },
  card: { paddingVertical: 0, paddingHorizontal: spacing.lg },
  // With large text the value moves under its label rather than squeezing either inside a word.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  divided: { borderTopWidth: 1, borderTopColor: theme.divider },
  rowLabel: { color: theme.textMuted, fontSize: 14, minWidth: 72 },
  rowValue: { color: theme.text, fontSize: 14, flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  button: { marginTop: spacing.lg },
  footer: { color: theme.textMuted, fontSize: 12, textAlign: 'center', marginTop: spacing.xl },
});
