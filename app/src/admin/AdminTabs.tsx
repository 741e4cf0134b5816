import { StyleSheet } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useTranslation } from '../foundation/i18n';
import { spacing, theme } from '../foundation/theme';
import { cardSurface } from '../foundation/ui/Card';
import { Icon } from '../foundation/ui/Icon';
import { Tab, TabList } from '../foundation/ui/Tabs';
import { ADMIN_TABS, type AdminTab } from './adminText';

type Props = { selected: AdminTab; onSelect: (tab: AdminTab) => void };

/** The row of five pills; the selected one in gold. */
export function AdminTabs({ selected, onSelect }: Props) {
  const { t: words } = useTranslation('admin');
  return (
    <TabList label={words('screen.title')} style={styles.row}>
      {ADMIN_TABS.map((t) => {
        const on = t.key === selected;
        const colour = on ? theme.gold : theme.textMuted;
        return (
          <Tab
            key={t.key}
            testID={`admin-tab-${t.key}`}
            selected={on}
            onPress={() => onSelect(t.key)}
            style={[styles.pill, on ? styles.pillOn : null]}
          >
            <Icon name={t.icon} size={16} color={colour} />
            <Text style={[styles.label, { color: colour }]} numberOfLines={1}>
              {words(`tabs.${t.key}`)}
            </Text>
          </Tab>
        );
      })}
    </TabList>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.xs, marginBottom: spacing.sm },
  pill: {
    ...cardSurface,
    flex: 1,
    alignItems: 'center',
    gap: 2,
    paddingVertical: spacing.sm,
  },
  pillOn: { borderColor: theme.gold, backgroundColor: `${theme.gold}22` },
  label: { fontSize: 11, fontWeight: '700' },
});
