import { RefreshControl } from 'react-native';
import { theme } from '../theme';

/**
 * The pull-to-refresh spinner every list uses, in the house gold on both
 * platforms (`tintColor` is iOS's, `colors` Android's). A plain element, not a
 * component, because a scroll view clones what it is given.
 */
export function goldRefresh(refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={theme.gold}
      colors={[theme.gold]}
    />
  );
}
