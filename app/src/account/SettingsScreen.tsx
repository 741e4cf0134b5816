import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { showAlert } from '../foundation/dialogs';
import { routes } from '../foundation/routes';
import { useAuth } from '../foundation/session/AuthProvider';
import { spacing, theme } from '../foundation/theme';
import { Button } from '../foundation/ui/Button';
import { Screen } from '../foundation/ui/Screen';
import { SectionHeading } from '../foundation/ui/SectionHeading';
import { InfoRow, LinkRow } from './AccountRows';
import { planKeyLabel, roleLabel, valueOrDash } from './profileText';

const webThumb = { activeThumbColor: theme.text } as object;

export default function SettingsScreen() {
  const router = useRouter();
  const { user, signOut } = useAuth();
  // Shown only: nothing is sent or kept, so both start over at each opening.
  const [push, setPush] = useState(true);
  const [promos, setPromos] = useState(false);

  // Settings gives way to the Profile tab. A plain replace would stack a second tab bar over
  // the one already below (and a fresh profile form with it); going down to that one removes
  // settings just the same, and only a screen opened with nothing below is replaced.
  const backToProfile = () => router.dismissTo(routes.profile);

  const confirmSignOut = () =>
    showAlert('Sign out?', 'You can sign back in any time.', [
      { text: 'Cancel', style: 'cancel' },
      // No navigation here: the tab bar's gate answers the emptied session with the login screen.
      { text: 'Sign out', style: 'destructive', onPress: () => void signOut() },
    ]);

  return (
    <Screen testID="settings-screen" scroll>
      <Text style={styles.brand}>ZELVORA by Korvel</Text>

      <SectionHeading variant="label" title="Account" />
      <InfoRow label="Name" value={valueOrDash(user?.name)} />
      <InfoRow label="Phone" value={valueOrDash(user?.phone)} />
      <InfoRow label="Email" value={valueOrDash(user?.email)} />
      <InfoRow label="City" value={valueOrDash(user?.city)} />
      <InfoRow label="Role" value={roleLabel(user?.role)} testID="settings-role" />
      <InfoRow label="Plan" value={planKeyLabel(user?.plan)} testID="settings-plan" />

      <SectionHeading variant="label" title="Notifications" />
      <SwitchRow label="Push notifications" value={push} onChange={setPush} />
      <SwitchRow label="Promotional alerts" value={promos} onChange={setPromos} />

      <SectionHeading variant="label" title="Navigation" />
      <LinkRow icon="person" label="Edit profile" onPress={backToProfile} />
      <LinkRow
        icon="information-circle"
        label="About ZELVORA by Korvel"
        onPress={() => router.push(routes.about)}
      />
      <LinkRow
        icon="star"
        label="Subscriptions & Premium"
        onPress={() => router.push(routes.subscriptions)}
      />

      <SectionHeading variant="label" title="Session" />
      <Button
        testID="settings-logout"
        title="Sign out"
        icon="log-out"
        variant="danger"
        onPress={confirmSignOut}
        style={styles.signOut}
      />

      <Text style={styles.footer}>Sab Kuch Aapke Zelvora · v1.0.0</Text>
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
        trackColor={{ true: theme.gold, false: theme.bg3 }}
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
