import type { ProfilePatch } from '@zelvora/contract';
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useTranslation } from '../foundation/i18n';
import { useAuth } from '../foundation/session/AuthProvider';
import { spacing, theme } from '../foundation/theme';
import { FailureNote } from '../foundation/ui/FailureNote';
import { useUpdateProfile } from './queries';

const webThumb = { activeThumbColor: theme.text } as object;

type Key = 'push_enabled' | 'promos_enabled';

/**
 * The two notification switches, as the account keeps them: each shows the stored value,
 * moves at once when flipped, and goes back if the service did not take the change.
 */
export function NotificationSwitches() {
  const { user } = useAuth();
  const { t } = useTranslation('account');
  const save = useUpdateProfile();
  // What the resident just flipped, until the account answered with it.
  const [pending, setPending] = useState<Partial<Record<Key, boolean>>>({});
  const stored: Record<Key, boolean> = {
    push_enabled: user?.push_enabled ?? true,
    promos_enabled: user?.promos_enabled ?? false,
  };
  const shown = (key: Key) => pending[key] ?? stored[key];

  const flip = (key: Key, on: boolean) => {
    setPending((p) => ({ ...p, [key]: on }));
    const patch: ProfilePatch = { [key]: on };
    save.mutate(patch, {
      onSettled: () =>
        setPending((p) => {
          const { [key]: _done, ...rest } = p;
          return rest;
        }),
    });
  };

  return (
    <View>
      <SwitchRow
        testID="settings-push"
        label={t('settings.push')}
        note={t('settings.pushNote')}
        value={shown('push_enabled')}
        onChange={(on) => flip('push_enabled', on)}
      />
      <SwitchRow
        testID="settings-promos"
        label={t('settings.promos')}
        note={t('settings.promosNote')}
        value={shown('promos_enabled')}
        onChange={(on) => flip('promos_enabled', on)}
      />
      <FailureNote error={save.error} fallback={t('settings.switchFailed')} testID="settings-switch-error" />
    </View>
  );
}

function SwitchRow({
  testID,
  label,
  note,
  value,
  onChange,
}: {
  testID: string;
  label: string;
  note: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.words}>
        <Text style={styles.switchLabel}>{label}</Text>
        <Text style={styles.note}>{note}</Text>
      </View>
      <Switch
        testID={testID}
        accessibilityLabel={label}
        accessibilityHint={note}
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
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.divider,
  },
  words: { flex: 1, gap: spacing.xs },
  switchLabel: { color: theme.text, fontSize: 15 },
  note: { color: theme.textMuted, fontSize: 13 },
});
