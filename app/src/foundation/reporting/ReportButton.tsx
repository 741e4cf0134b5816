import { Pressable, StyleSheet } from 'react-native';
import { useTranslation } from '../i18n';
import { spacing, theme } from '../theme';
import { Icon } from '../ui/Icon';
import type { ReportTarget } from './queries';

type Props = {
  target: ReportTarget;
  onReport: (target: ReportTarget) => void;
  testID: string;
  colour?: string;
};

/** The small flag beside a thing that opens the report sheet for it. */
export function ReportButton({ target, onReport, testID, colour = theme.textMuted }: Props) {
  const { t } = useTranslation('reporting');
  const label = target.kind === 'person' ? t('open.person', { name: target.name }) : t(`open.${target.kind}`);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onReport(target)}
      style={styles.button}
    >
      <Icon name="flag-outline" size={16} color={colour} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    padding: spacing.xs,
    // A finger's size: the flag is drawn small, but its box is what the finger has to hit.
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
