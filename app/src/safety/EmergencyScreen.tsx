import type { EmergencyDirectory } from '@zelvora/contract';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useEmergencyDirectory, useSendSos } from '../discovery/queries';
import { useLastAnswer } from '../foundation/query/hooks';
import { haptics } from '../foundation/haptics';
import { useTranslation } from '../foundation/i18n';
import { dial } from '../foundation/links';
import { useAuth } from '../foundation/session/AuthProvider';
import { radius, spacing, theme } from '../foundation/theme';
import { cardStyle, cardSurface } from '../foundation/ui/Card';
import { Icon, iconOr, type IconName } from '../foundation/ui/Icon';
import { Screen } from '../foundation/ui/Screen';
import { SectionHeading } from '../foundation/ui/SectionHeading';
import { helplineLabel } from './helplineLabel';
import { SosFailure } from './SosFailure';
import { SosSentDialog } from './SosSentDialog';
import { sosResult, sosSentText, type SosResult } from './sosText';

const SENT_MS = 4000;
const RED = '#ff6b6b';

type Row = {
  testID: string;
  icon: IconName;
  disc: string;
  tint: string;
  label: string;
  under: string;
  phone: string;
};

function HelplineRow({ row, large }: { row: Row; large?: boolean }) {
  return (
    <Pressable
      testID={row.testID}
      accessibilityRole="button"
      // Named by what it shows (the service, its line and its number), so a resident who
      // says what they see to voice control reaches the same row a screen reader reads.
      onPress={() => dial(row.phone)}
      style={styles.row}
    >
      <View style={[styles.disc, { backgroundColor: row.disc }]}>
        <Icon name={row.icon} size={20} color={row.tint} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{row.label}</Text>
        <Text style={styles.rowUnder}>{row.under}</Text>
      </View>
      <Text style={[styles.phone, large ? styles.phoneLarge : null]}>{row.phone}</Text>
    </Pressable>
  );
}

export default function EmergencyScreen() {
  const { user } = useAuth();
  const { t } = useTranslation('safety');
  const directory = useEmergencyDirectory(user?.city);
  const contacts: EmergencyDirectory = useLastAnswer(directory.data) ?? { national: [], local: [] };
  const sos = useSendSos();
  // The warning haptic plays before the request leaves; the button is already off meanwhile.
  const [arming, setArming] = useState(false);
  const [sent, setSent] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [last, setLast] = useState<{ result: SosResult; sentAt: number }>({
    result: { alertId: null, notified: null },
    sentAt: 0,
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const sending = arming || sos.isPending;

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // A failed SOS leaves the button ready again with its first texts, and says so under it with the call.
  const triggerSOS = async () => {
    setArming(true);
    await haptics.warning();
    sos.mutate(undefined, {
      onSuccess: (answer) => {
        setLast({ result: sosResult(answer), sentAt: Date.now() });
        setDialogOpen(true);
        setSent(true);
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => setSent(false), SENT_MS);
      },
      onSettled: () => setArming(false),
    });
  };

  const national: Row[] = contacts.national.map((c) => ({
    testID: `helpline-${c.phone}`,
    icon: iconOr(c.icon, 'call'),
    disc: '#3a161f',
    tint: RED,
    label: helplineLabel(c),
    under: t('emergency.tapToCall'),
    phone: c.phone,
  }));
  const local: Row[] = contacts.local.map((c) => ({
    testID: `helpline-local-${c.phone}`,
    icon: iconOr(c.icon, 'location'),
    disc: '#3a2a16',
    tint: theme.gold,
    label: c.label,
    under: c.locality || c.city || t('emergency.localFallback'),
    phone: c.phone,
  }));

  return (
    <Screen testID="emergency-screen" scroll>
      <View style={styles.hero}>
        <View style={styles.heroTile}>
          <Icon name="medkit" size={28} color={RED} />
        </View>
        <View>
          <Text style={styles.title}>{t('emergency.title')}</Text>
          <Text style={styles.subtitle}>{t('emergency.subtitle')}</Text>
        </View>
      </View>

      <Pressable
        testID="emergency-sos-btn"
        accessibilityRole="button"
        accessibilityState={{ disabled: sending, busy: sending }}
        disabled={sending}
        onPress={() => void triggerSOS()}
        style={styles.sos}
      >
        {sending ? (
          <ActivityIndicator color={theme.gold} style={styles.sosSpinner} />
        ) : (
          <>
            <Icon name="alert-circle" size={32} color={theme.gold} />
            <View style={styles.sosText}>
              <Text style={styles.sosTitle}>{sent ? t('emergency.sentTick') : t('emergency.send')}</Text>
              <Text style={styles.sosSubtitle}>
                {sent ? sosSentText(last.result) : t('emergency.sendHint')}
              </Text>
            </View>
            <Icon name="chevron-forward" size={22} color={theme.onMaroon} />
          </>
        )}
      </Pressable>
      <SosFailure testID="emergency-sos-failure" error={sending ? null : sos.error} />

      <SectionHeading title={t('emergency.national')} />
      {directory.isLoading ? <ActivityIndicator testID="helplines-loading" color={theme.gold} /> : null}
      {national.map((row, i) => (
        <HelplineRow key={`${row.testID}-${i}`} row={row} large />
      ))}

      {local.length > 0 ? (
        <>
          <SectionHeading title={t('emergency.local')} />
          {local.map((row, i) => (
            <HelplineRow key={`${row.testID}-${i}`} row={row} />
          ))}
        </>
      ) : null}

      <Text style={styles.note}>{t('emergency.note')}</Text>
      <SosSentDialog
        visible={dialogOpen}
        result={last.result}
        sentAt={last.sentAt}
        onClose={() => setDialogOpen(false)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  hero: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.xl },
  heroTile: {
    ...cardSurface,
    width: 56,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: theme.text, fontSize: 26, fontWeight: '800' },
  subtitle: { color: theme.textMuted, fontSize: 14, marginTop: 2 },
  sos: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 84,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: theme.maroon,
    borderWidth: 1.5,
    borderColor: theme.gold,
  },
  sosSpinner: { flex: 1 },
  sosText: { flex: 1 },
  sosTitle: { color: theme.onMaroon, fontSize: 18, fontWeight: '800' },
  sosSubtitle: { color: theme.onMaroon, fontSize: 13, opacity: 0.85, marginTop: 2 },
  row: {
    ...cardStyle,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.sm,
  },
  disc: { width: 42, height: 42, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  rowLabel: { color: theme.text, fontSize: 15, fontWeight: '600' },
  rowUnder: { color: theme.textMuted, fontSize: 12, marginTop: 2 },
  phone: { color: theme.gold, fontSize: 16, fontWeight: '700' },
  phoneLarge: { fontSize: 22, fontWeight: '800' },
  note: {
    color: theme.textMuted,
    fontStyle: 'italic',
    fontSize: 13,
    textAlign: 'center',
    marginTop: spacing.xl,
  },
});
