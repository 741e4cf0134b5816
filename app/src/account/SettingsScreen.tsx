import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import type { Language } from '@zelvora/contract/language';
import { showAlert } from '../foundation/dialogs';
import { currentLanguage, setLanguage, useTranslation } from '../foundation/i18n';
import { routes } from '../foundation/routes';
import { APP_VERSION } from '../foundation/settings';
import { useAuth } from '../foundation/session/AuthProvider';
import { spacing, theme } from '../foundation/theme';
import { Button } from '../foundation/ui/Button';
import { Screen } from '../foundation/ui/Screen';
import { SectionHeading } from '../foundation/ui/SectionHeading';
import { InfoRow, LinkRow } from './AccountRows';
import { LanguageSheet } from './LanguageSheet';
import { planKeyLabel, roleLabel, valueOrDash } from './profileText';

const webThumb = { activeThumbColor: theme.text } as object;

export default function SettingsScreen() {
  const router = useRouter();
  const { user, signOut, updateProfile } = useAuth();
  const { t } = useTranslation('account');
  const [choosing, setChoosing] = useState(false);
  // Shown only: nothing is sent or kept, so both start over at each opening.
  const [push, setPush] = useState(true);
  const [promos, setPromos] = useState(false);

  // Settings gives way to the Profile tab. A plain replace would stack a second tab bar over
  // the one already below (and a fresh profile form with it); going down to that one removes
  // settings just the same, and only a screen opened with nothing below is replaced.
  const backToProfile = () => router.dismissTo(routes.profile);

  const confirmSignOut = () =>
    showAlert(t('settings.signOutTitle'), t('settings.signOutBody'), [
      { text: t('settings.cancel'), style: 'cancel' },
      // No navigation here: the tab bar's gate answers the emptied session with the login screen.
      { text: t('settings.signOut'), style: 'destructive', onPress: () => void signOut() },
    ]);

  // Applies at once on this phone; the profile follows so pushes and codes come in it too.
  const chooseLanguage = async (language: Language) => {
    setChoosing(false);
    await setLanguage(language);
    await updateProfile({ language }).catch(() => {});
  };

  return (
    <Screen testID="settings-screen" scroll>
      <Text style={styles.brand}>{t('brand')}</Text>

      <SectionHeading variant="label" title={t('settings.account')} />
      <InfoRow label={t('settings.name')} value={valueOrDash(user?.name)} />
      <InfoRow label={t('settings.phone')} value={valueOrDash(user?.phone)} />
      <InfoRow label={t('settings.email')} value={valueOrDash(user?.email)} />
      <InfoRow label={t('settings.city')} value={valueOrDash(user?.city)} />
      <InfoRow label={t('settings.role')} value={roleLabel(user?.role)} testID="settings-role" />
      <InfoRow label={t('settings.plan')} value={planKeyLabel(user?.plan)} testID="settings-plan" />
      <LinkRow
        testID="settings-language"
        icon="language"
        label={t('settings.language')}
        value={t(`languages.${currentLanguage()}`)}
        onPress={() => setChoosing(true)}
      />

      <SectionHeading variant="label" title={t('settings.notifications')} />
      <SwitchRow label={t('settings.push')} value={push} onChange={setPush} />
      <SwitchRow label={t('settings.promos')} value={promos} onChange={setPromos} />

      <SectionHeading variant="label" title={t('settings.navigation')} />
      <LinkRow icon="person" label={t('settings.editProfile')} onPress={backToProfile} />
      <LinkRow
        icon="information-circle"
        label={t('settings.about')}
        onPress={() => router.push(routes.about)}
      />
      <LinkRow
        icon="star"
        label={t('settings.subscriptions')}
        onPress={() => router.push(routes.subscriptions)}
      />

      <SectionHeading variant="label" title={t('settings.session')} />
      <Button
        testID="settings-logout"
        title={t('settings.signOut')}
        icon="log-out"
        variant="danger"
        onPress={confirmSignOut}
        style={styles.signOut}
      />

      <Text style={styles.footer}>{t('settings.footer', { version: APP_VERSION })}</Text>
      <LanguageSheet visible={choosing} onClose={() => setChoosing(false)} onChoose={chooseLanguage} />
    </Screen>
  );
}

function SwitchRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: theme.gold, false: theme.controlEdge }}
        thumbColor={theme.text}
        // The web switch colours its "on" thumb from a prop of its own.
        {...webThumb}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  brand: { color: theme.gold, fontSize: 13, fontWeight: '700', textAlign: 'center' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.divider,
  },
  switchLabel: { color: theme.text, fontSize: 15 },
  signOut: { marginTop: spacing.sm },
  footer: { color: theme.textMuted, fontSize: 12, textAlign: 'center', marginTop: spacing.xxl },
});
