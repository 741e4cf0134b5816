import type { User } from '@zelvora/contract';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { firstName } from '../foundation/format';
import { useTranslation } from '../foundation/i18n';
import { radius, spacing, theme } from '../foundation/theme';
import { Icon } from '../foundation/ui/Icon';
import { SearchField } from '../foundation/ui/SearchField';
import { InboxBell } from '../inbox/InboxBell';
import { fingerSized } from '../foundation/ui/touch';
import { IconButton } from '../foundation/ui/IconButton';

type Props = {
  user: User | null;
  search: string;
  onSearchChange: (text: string) => void;
  onSearchSubmit: () => void;
  onSearchBar: () => void;
  onCity: () => void;
  onCreatePost: () => void;
};

export function HomeHeader({
  user,
  search,
  onSearchChange,
  onSearchSubmit,
  onSearchBar,
  onCity,
  onCreatePost,
}: Props) {
  const { t } = useTranslation('discovery');
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.greetingBox}>
          <Text testID="home-greeting" style={styles.greeting}>
            {t('home.greeting', { name: firstName(user?.name) })}
          </Text>
          <Pressable
            testID="home-city-line"
            accessibilityRole="button"
            onPress={onCity}
            style={styles.cityLine}
          >
            <Icon name="location" size={14} color={theme.gold} />
            <Text style={styles.city}>
              {user?.city || t('home.setCity')}
              {user?.locality ? ` · ${user.locality}` : ''}
            </Text>
            <Icon name="chevron-down" size={14} color={theme.textMuted} />
          </Pressable>
        </View>
        <InboxBell />
        <IconButton
          testID="create-post-button"
          icon="add"
          label={t('home.newUpdate')}
          size={26}
          color={theme.onGold}
          onPress={onCreatePost}
          style={styles.add}
        />
      </View>
      {/* Taps on the bar around the field open the grocery listing. */}
      <SearchField
        label={t('home.searchPlaceholder')}
        barTestID="home-search-bar"
        onPressBar={onSearchBar}
        barStyle={styles.search}
        testID="home-search-input"
        placeholder={t('home.searchPlaceholder')}
        returnKeyType="search"
        value={search}
        onChangeText={onSearchChange}
        onSubmitEditing={onSearchSubmit}
        trailing={
          search !== '' ? (
            <IconButton
              testID="home-search-clear"
              icon="close-circle"
              label={t('home.clearSearch')}
              size={18}
              color={theme.textMuted}
              style={fingerSized(18)}
              onPress={() => onSearchChange('')}
            />
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  greetingBox: { flex: 1 },
  greeting: { color: theme.text, fontSize: 24, fontWeight: '700' },
  cityLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.xs,
    alignSelf: 'flex-start',
    minHeight: 48,
  },
  city: { color: theme.textSoft, fontSize: 14, flexShrink: 1 },
  add: {
    width: 48,
    height: 48,
    borderRadius: radius.pill,
    backgroundColor: theme.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The home bar takes the panel tone rather than the field tone.
  search: { marginTop: spacing.lg, backgroundColor: theme.bg2 },
});
