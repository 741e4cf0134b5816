import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { spacing, theme } from '../theme';

type Props = {
  title: string;
  /** `title` heads a block of a page; `label` is the small gold caption over a list of rows. */
  variant?: 'title' | 'label';
  /** A text link at the right, e.g. "See all". */
  link?: string;
  onLink?: () => void;
  linkTestID?: string;
};

/** The one heading over a section of a screen. */
export function SectionHeading({ title, variant = 'title', link, onLink, linkTestID }: Props) {
  return (
    <View style={[styles.row, variant === 'label' ? styles.labelRow : styles.titleRow]}>
      <Text
        accessibilityRole="header"
        aria-level={2}
        style={variant === 'label' ? styles.label : styles.title}
      >
        {title}
      </Text>
      {link ? (
        <Pressable testID={linkTestID} accessibilityRole="link" onPress={onLink} style={styles.linkTarget}>
          <Text style={styles.link}>{link}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  titleRow: { marginTop: spacing.xl, marginBottom: spacing.md },
  labelRow: { marginTop: spacing.xl, marginBottom: spacing.xs },
  title: { color: theme.text, fontSize: 17, fontWeight: '700', flexShrink: 1 },
  label: { color: theme.gold, fontSize: 12, fontWeight: '700', letterSpacing: 0.8 },
  link: { color: theme.gold, fontSize: 13, fontWeight: '600' },
  // A finger-sized target around the short word; the small negative margin keeps the heading low
  // while leaving a finger's gap to the row under it.
  linkTarget: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    alignItems: 'flex-end',
    marginVertical: -spacing.xs,
  },
});
