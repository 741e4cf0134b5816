import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { showAlert } from '../foundation/dialogs';
import { routes } from '../foundation/routes';
import { useAuth } from '../foundation/session/AuthProvider';
import { contentColumn, radius, spacing, theme } from '../foundation/theme';
import { Icon } from '../foundation/ui/Icon';
import { InfoRow, LinkRow, SectionHeading } from './AccountRows';
import { planKeyLabel, roleLabel, valueOrDash } from './profileText';

const SIGN_OUT_RED = '#ff6b6b';
const webThumb = { activeThumbColor: theme.text } as object;

export default function SettingsScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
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
    <View testID="settings-screen" style={[styles.fill, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}>
        <Text style={styles.brand}>ZELVORA by Korvel</Text>

        <SectionHeading title="Account" />
        <InfoRow label="Name" value={valueOrDash(user?.name)} />
        <InfoRow label="Phone" value={valueOrDash(user?.phone)} />
        <InfoRow label="Email" value={valueOrDash(user?.email)} />
        <InfoRow label="City" value={valueOrDash(user?.city)} />
        <InfoRow label="Role" value={roleLabel(user?.role)} testID="settings-role" />
        <InfoRow label="Plan" value={planKeyLabel(user?.plan)} testID="settings-plan" />

        <SectionHeading title="Notifications" />
        <SwitchRow label="Push notifications" value={push} onChange={setPush} />
        <SwitchRow label="Promotional alerts" value={promos} onChange={setPromos} />

        <SectionHeading title="Navigation" />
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

        <SectionHeading title="Session" />
        <Pressable
          testID="settings-logout"
          accessibilityRole="button"
          onPress={confirmSignOut}
          style={({ pressed }) => [styles.signOut, pressed ? styles.signOutPressed : null]}
        >
          <Icon name="log-out" size={18} color={SIGN_OUT_RED} />
          <Text style={styles.signOutText}>Sign out</Text>
        </Pressable>

        <Text style={styles.footer}>Sab Kuch Aapke Zelvora · v1.0.0</Text>
      </ScrollView>
    </View>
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
        trackColor={{ true: theme.gold, false: '#3a3a3a' }}
        thumbColor={theme.text}
        // The web switch colours its "on" thumb from a prop of its own.
        {...webThumb}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.bg },
  content: { ...contentColumn, paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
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
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 48,
    marginTop: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: `${SIGN_OUT_RED}33`,
    backgroundColor: `${SIGN_OUT_RED}14`,
  },
  signOutPressed: { opacity: 0.85 },
  signOutText: { color: SIGN_OUT_RED, fontSize: 15, fontWeight: '700' },
  footer: { color: theme.textMuted, fontSize: 12, textAlign: 'center', marginTop: spacing.xxl },
});
