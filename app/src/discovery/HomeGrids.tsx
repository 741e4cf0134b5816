import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useTranslation } from '../foundation/i18n';
import { radius, spacing, theme } from '../foundation/theme';
import { cardSurface } from '../foundation/ui/Card';
import { useFontScale } from '../foundation/ui/fontScale';
import { Icon } from '../foundation/ui/Icon';
import { CATEGORY_TILES, QUICK_TILES, type CategoryTile, type QuickTile } from './homeTables';

export function QuickAccess({ onTile }: { onTile: (tile: QuickTile) => void }) {
  const { t } = useTranslation('discovery');
  return (
    <View testID="home-quick-access" style={styles.grid}>
      {QUICK_TILES.map((tile) => (
        <Pressable
          key={tile.key}
          testID={`quick-${tile.key}`}
          accessibilityRole="button"
          onPress={() => onTile(tile)}
          style={[styles.quick, styles.third]}
        >
          <View style={styles.quickCard}>
            <View style={styles.disc}>
              <Icon name={tile.icon} size={20} color={theme.gold} />
            </View>
            <Text style={styles.quickLabel} numberOfLines={2} adjustsFontSizeToFit>
              {t(`quick.${tile.key}`)}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

export function CategoryGrid({ onCategory }: { onCategory: (tile: CategoryTile) => void }) {
  const { t } = useTranslation('discovery');
  // Four a row leave a label too little room once the text is large; three give it back.
  const columns = useFontScale() > 1.4 ? styles.third : styles.quarter;
  return (
    <View testID="home-category-grid" style={styles.grid}>
      {CATEGORY_TILES.map((tile) => (
        <Pressable
          key={tile.key}
          testID={`cat-${tile.key}`}
          accessibilityRole="button"
          onPress={() => onCategory(tile)}
          style={[styles.category, columns]}
        >
          <View style={styles.catIcon}>
            <Icon name={tile.icon} size={22} color={theme.gold} />
          </View>
          <Text style={styles.catLabel} numberOfLines={2} adjustsFontSizeToFit>
            {t(`tiles.${tile.key}`)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Tiles keep a finger's gap between them: three or four a row, sharing what the gaps leave.
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  // The cap keeps a last tile alone on its row the size of the others.
  third: { flexBasis: '30%', flexGrow: 1, maxWidth: '33.333%' },
  quarter: { flexBasis: '22%', flexGrow: 1, maxWidth: '25%' },
  quick: {},
  quickCard: {
    ...cardSurface,
    flexGrow: 1,
  },
  disc: {
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    backgroundColor: `${theme.gold}22`,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.md,
  },
  quickLabel: {
    color: theme.text,
    fontSize: 13,
    fontWeight: '600',
    textAlign: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
  },
  category: { alignItems: 'center', paddingBottom: spacing.xs },
  catIcon: {
    ...cardSurface,
    width: 52,
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
  },
  catLabel: {
    color: theme.textSoft,
    fontSize: 11,
    textAlign: 'center',
    marginTop: spacing.xs,
    alignSelf: 'stretch',
  },
});
