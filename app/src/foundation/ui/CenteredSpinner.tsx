import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { theme } from '../theme';

export function CenteredSpinner({ testID }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.fill}>
      <ActivityIndicator size="large" color={theme.gold} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.bg },
});
