import { ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from '../foundation/i18n';
import { spacing } from '../foundation/theme';
import { Chip } from '../foundation/ui/Chip';
import { RADIUS_CHIPS, type RadiusKm } from './homeTables';
import { KIND_CHIPS } from './postKinds';

type Props = {
  radius: RadiusKm;
  kind: string;
  onRadius: (km: RadiusKm) => void;
  onKind: (key: string) => void;
};

export function FeedFilters({ radius, kind, onRadius, onKind }: Props) {
  const { t } = useTranslation('discovery');
  return (
    <>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {RADIUS_CHIPS.map((km) => (
          <Chip
            key={km}
            testID={`radius-chip-${km}km`}
            label={t('home.radius', { km })}
            selected={radius === km}
            onPress={() => onRadius(km)}
          />
        ))}
      </ScrollView>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {KIND_CHIPS.map((k) => (
          <Chip
            key={k.key}
            testID={`type-chip-${k.key}`}
            label={t(`kinds.${k.key}`)}
            icon={k.icon}
            selected={kind === k.key}
            onPress={() => onKind(k.key)}
          />
        ))}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  row: { gap: spacing.sm, paddingRight: spacing.lg, paddingBottom: spacing.md },
});
