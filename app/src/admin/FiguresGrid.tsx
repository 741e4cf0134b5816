import { StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useTranslation } from '../foundation/i18n';
import { spacing, theme } from '../foundation/theme';
import { cardStyle } from '../foundation/ui/Card';
import { SectionHeading } from '../foundation/ui/SectionHeading';
import { Icon } from '../foundation/ui/Icon';
import { figureRows, type Figures, type Tile } from './adminText';

const accent = (look: Tile['look']) =>
  look === 'highlighted' ? theme.gold : look === 'warning' ? theme.error : null;

function FigureTile({ tile }: { tile: Tile }) {
  const colour = accent(tile.look);
  return (
    <View testID={`admin-stat-${tile.id}`} style={[styles.tile, colour ? { borderColor: colour } : null]}>
      <Icon name={tile.icon} size={20} color={colour ?? theme.textSoft} />
      <Text style={[styles.value, colour ? { color: colour } : null]}>{tile.value}</Text>
      <Text style={styles.label}>{tile.label}</Text>
    </View>
  );
}

export function FiguresGrid({ figures }: { figures: Figures }) {
  const { t } = useTranslation('admin');
  return (
    <View testID="admin-stats">
      <SectionHeading title={t('figures.heading')} />
      {figureRows(figures).map((row) => (
        <View key={row[0].id} style={styles.row}>
          {row.map((tile) => (
            <FigureTile key={tile.id} tile={tile} />
          ))}
          {row.length === 1 ? <View style={styles.spacer} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.md },
  tile: {
    ...cardStyle,
    flex: 1,
    gap: spacing.xs,
  },
  spacer: { flex: 1 },
  value: { color: theme.text, fontSize: 24, fontWeight: '800' },
  label: { color: theme.textMuted, fontSize: 12 },
});
