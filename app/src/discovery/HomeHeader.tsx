import type { User } from '@zelvora/contract';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { firstName } from '../foundation/format';
import { radius, spacing, theme } from '../foundation/theme';
import { Icon } from '../foundation/ui/Icon';

type Props = {
  user: User | null;
  search: string;
  onSearchChange: (text: string) => void;
  onSearchSubmit: () => void;
  onSearchBar: () => void;
  onCity: () => void;
  onCreatePost: () => void;
};

export function HomeHeader({ user, search, onSearchChange, onSearchSubmit, onSearchBar, onCity, onCreatePost }: Props) {
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.greetingBox}>
          <Text testID="home-greeting" style={styles.greeting} numberOfLines={1}>
            Namaste, {firstName(user?.name)}
          </Text>
          <Pressable testID="home-city-line" accessibilityRole="button" onPress={onCity} style={styles.cityLine}>
            <Icon name="location" size={14} color={theme.gold} />
            <Text style={styles.city} numberOfLines={1}>
              {user?.city || 'Set your city'}
              {user?.locality ? ` · ${user.locality}` : ''}
            </Text>
            <Icon name="chevron-down" size={14} color={theme.textMuted} />
          </Pressable>
        </View>
        <Pressable testID="create-post-button" accessibilityRole="button" accessibilityLabel="New update" onPress={onCreatePost} style={styles.add}>
          <Icon name="add" size={26} color={theme.onGold} />
        </Pressable>
      </View>
      {/* Taps on the bar around the field open the grocery listing. */}
      <Pressable testID="home-search-bar" onPress={onSearchBar} style={styles.search}>
        <Icon name="search" size={18} color={theme.textMuted} />
        <TextInput
          testID="home-search-input"
          style={styles.searchInput}
          placeholder="Search businesses, services, products…"
          placeholderTextColor={theme.textMuted}
          returnKeyType="search"
          value={search}
          onChangeText={onSearchChange}
          onSubmitEditing={onSearchSubmit}
        />
        {search !== '' ? (
          <Pressable testID="home-search-clear" accessibilityLabel="Clear search" hitSlop={8} onPress={() => onSearchChange('')}>
            <Icon name="close-circle" size={18} color={theme.textMuted} />
          </Pressable>
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  greetingBox: { flex: 1 },
  greeting: { color: theme.text, fontSize: 24, fontWeight: '700' },
  cityLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xs, alignSelf: 'flex-start' },
  city: { color: theme.textSoft, fontSize: 14, flexShrink: 1 },
  add: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    backgroundColor: theme.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.lg,
    paddingHorizontal: spacing.md,
    backgroundColor: theme.bg2,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: theme.border,
  },
  searchInput: { flex: 1, color: theme.text, fontSize: 15, paddingVertical: spacing.md },
});
