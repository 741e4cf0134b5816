import { StyleSheet } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { radius, spacing, theme } from '../foundation/theme';
import { useTranslation } from '../foundation/i18n';
import { cardSurface } from '../foundation/ui/Card';
import { Tab, TabList } from '../foundation/ui/Tabs';
import { LOST_FOUND_KINDS, type LostFoundKind } from './lostFoundTables';

type Props = { value: LostFoundKind; onChange: (kind: LostFoundKind) => void; testIDPrefix: string };

/** LOST | FOUND, the chosen half filled with gold. */
export function KindToggle({ value, onChange, testIDPrefix }: Props) {
  const { t } = useTranslation('safety');
  return (
    <TabList label={t('lostFound.title')} style={styles.segments}>
      {LOST_FOUND_KINDS.map((kind) => {
        const selected = kind === value;
        return (
          <Tab
            key={kind}
            testID={`${testIDPrefix}${kind}`}
            selected={selected}
            onPress={() => onChange(kind)}
            style={[styles.segment, selected ? styles.selected : null]}
          >
            <Text style={[styles.text, { color: selected ? theme.onGold : theme.textMuted }]}>
              {t(`lostFound.kinds.${kind}`)}
            </Text>
          </Tab>
        );
      })}
    </TabList>
  );
}

const styles = StyleSheet.create({
  segments: {
    ...cardSurface,
    flexDirection: 'row',
    padding: 3,
  },
  segment: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm, borderRadius: radius.md - 2 },
  selected: { backgroundColor: theme.gold },
  text: { fontSize: 13, fontWeight: '800', letterSpacing: 0.6 },
});
