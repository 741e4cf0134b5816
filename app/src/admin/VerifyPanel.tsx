import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useTranslation } from '../foundation/i18n';
import { radius, spacing, theme } from '../foundation/theme';
import { cardStyle } from '../foundation/ui/Card';
import { Icon, type IconName } from '../foundation/ui/Icon';
import { SectionHeading } from '../foundation/ui/SectionHeading';
import { queueLine, type QueueLine } from './adminText';

export type QueueKind = 'provider' | 'business';
export type QueueEntry = QueueLine & {
  id: string;
  name: string;
  changed_since_approval?: boolean;
  owner_left?: boolean;
};
export type Queue = { providers: QueueEntry[]; businesses: QueueEntry[] };

/** Which entry a verify or reject is running for, so its button shows a spinner. */
export type Pending = { kind: QueueKind; id: string; action: 'verify' | 'reject' } | null;

type Props = {
  queue: Queue;
  pending: Pending;
  onVerify: (kind: QueueKind, entry: QueueEntry) => void;
  onReject: (kind: QueueKind, entry: QueueEntry) => void;
};

// The ids of the two lists, as the automation names them.
const IDS = {
  provider: { row: 'verify-provider', reject: 'reject-prov-btn', verify: 'verify-prov-btn' },
  business: { row: 'verify-business', reject: 'reject-biz-btn', verify: 'verify-biz-btn' },
} as const;

const WORDS = {
  provider: { title: 'verify.providers', empty: 'verify.allProviders' },
  business: { title: 'verify.businesses', empty: 'verify.allBusinesses' },
} as const;

function Pill(props: {
  testID: string;
  title: string;
  icon: IconName;
  filled: boolean;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const fg = props.filled ? theme.onGold : theme.error;
  const inactive = props.busy || props.disabled;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: props.busy }}
      disabled={inactive}
      onPress={props.onPress}
      style={[styles.pill, props.filled ? styles.pillGold : styles.pillOutline]}
    >
      {props.busy ? (
        <ActivityIndicator size="small" color={fg} />
      ) : (
        <Icon name={props.icon} size={14} color={fg} />
      )}
      <Text style={[styles.pillText, { color: fg }]}>{props.title}</Text>
    </Pressable>
  );
}

function QueueSection(props: Props & { kind: QueueKind; entries: QueueEntry[] }) {
  const { t } = useTranslation('admin');
  const ids = IDS[props.kind];
  const words = WORDS[props.kind];
  return (
    <>
      <SectionHeading title={t(words.title, { count: props.entries.length })} />
      {props.entries.length === 0 ? <Text style={styles.empty}>{t(words.empty)}</Text> : null}
      {props.entries.map((e) => {
        const mine = props.pending?.kind === props.kind && props.pending.id === e.id ? props.pending : null;
        return (
          <View key={e.id} testID={`${ids.row}-${e.id}`} style={[cardStyle, styles.row]}>
            <View style={styles.text}>
              <Text style={styles.name}>{e.name}</Text>
              {e.changed_since_approval ? (
                <View testID={`changed-${e.id}`} style={styles.changed}>
                  <Icon name="create-outline" size={12} color={theme.gold} />
                  <Text style={styles.changedText}>{t('verify.changed')}</Text>
                </View>
              ) : null}
              {e.owner_left ? (
                <View testID={`owner-left-${e.id}`} style={styles.changed}>
                  <Icon name="person" size={12} color={theme.gold} />
                  <Text style={styles.changedText}>{t('verify.ownerLeft')}</Text>
                </View>
              ) : null}
              <Text style={styles.line}>{queueLine(props.kind, e)}</Text>
            </View>
            <Pill
              testID={`${ids.reject}-${e.id}`}
              title={t('verify.reject')}
              icon="close"
              filled={false}
              busy={mine?.action === 'reject'}
              disabled={mine !== null}
              onPress={() => props.onReject(props.kind, e)}
            />
            <Pill
              testID={`${ids.verify}-${e.id}`}
              title={t('verify.verify')}
              icon="checkmark"
              filled
              busy={mine?.action === 'verify'}
              disabled={mine !== null}
              onPress={() => props.onVerify(props.kind, e)}
            />
          </View>
        );
      })}
    </>
  );
}

export function VerifyPanel(props: Props) {
  return (
    <View testID="admin-verify">
      <QueueSection {...props} kind="provider" entries={props.queue.providers} />
      <QueueSection {...props} kind="business" entries={props.queue.businesses} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  text: { flex: 1, gap: 2 },
  name: { color: theme.text, fontSize: 15, fontWeight: '700' },
  line: { color: theme.textSoft, fontSize: 12 },
  // Still listed while it waits, so it reads as a note on the row rather than a state of its own.
  changed: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
  changedText: { color: theme.gold, fontSize: 10, fontWeight: '800', letterSpacing: 0.6 },
  empty: { color: theme.textMuted },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  pillGold: { backgroundColor: theme.gold, borderColor: theme.gold },
  pillOutline: { backgroundColor: 'transparent', borderColor: theme.error },
  pillText: { fontSize: 13, fontWeight: '700' },
});
