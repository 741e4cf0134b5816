import { StyleSheet, View } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useTranslation } from '../foundation/i18n';
import { spacing, theme } from '../foundation/theme';
import { cardStyle } from '../foundation/ui/Card';
import { NeedsConnection } from '../foundation/ui/NeedsConnection';
import { SearchField } from '../foundation/ui/SearchField';
import { roleLabel, userContactLine, userPlaceLine, type UserLine } from './adminText';

export type AdminUser = UserLine & { user_id: string; name?: string | null; role?: string | null };

type Props = {
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  users: AdminUser[];
  /** The search last asked for, and whether its answer is held (offline it may not be). */
  asked: string;
  answered: boolean;
};

export function UsersPanel({ text, onChangeText, onSubmit, users, asked, answered }: Props) {
  const { t } = useTranslation('admin');
  return (
    <View testID="admin-users">
      <SearchField
        label={t('users.search')}
        testID="admin-user-search"
        value={text}
        onChangeText={onChangeText}
        placeholder={t('users.search')}
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={onSubmit}
        barStyle={styles.search}
      />
      <NeedsConnection answered={answered} search={asked} testID="admin-user-search-offline" />
      {users.map((u) => (
        <View key={u.user_id} testID={`admin-user-${u.user_id}`} style={[cardStyle, styles.row]}>
          <Text style={styles.name}>
            {u.name ?? ''} <Text style={styles.role}>{roleLabel(u.role)}</Text>
          </Text>
          <Text style={styles.line}>{userContactLine(u)}</Text>
          <Text style={styles.line}>{userPlaceLine(u)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  search: { marginBottom: spacing.md },
  row: { marginBottom: spacing.sm, gap: 2 },
  name: { color: theme.text, fontSize: 15, fontWeight: '700' },
  role: { color: theme.textMuted, fontSize: 11, fontWeight: '600' },
  line: { color: theme.textSoft, fontSize: 13 },
});
