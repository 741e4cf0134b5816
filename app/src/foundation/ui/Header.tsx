import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from './Text';
import { useTranslation } from '../i18n';
import { goBack } from '../navigation';
import { spacing, theme } from '../theme';
import { Icon, type IconName } from './Icon';
import { fingerSized } from './touch';

// A finger's size: the chevron and the action at the right are drawn smaller inside it.
const SIDE = 48;

type BackProps = {
  testID?: string;
  /** Left out, back goes where `goBack` takes it: the screen behind, else Home. */
  onPress?: () => void;
  /** On a dimmed disc, for a back laid over a photograph rather than in a header row. */
  floating?: boolean;
};

/** The back chevron every screen uses, named "Back" for a screen reader. */
export function BackButton({ testID, onPress, floating }: BackProps) {
  const router = useRouter();
  const { t } = useTranslation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      onPress={onPress ?? (() => goBack(router))}
      style={floating ? styles.floating : styles.side}
    >
      <Icon name="chevron-back" size={floating ? 20 : 24} color={theme.text} />
    </Pressable>
  );
}

type ActionProps = {
  testID: string;
  icon: IconName;
  /** What a screen reader says: the glyph alone names nothing. */
  label: string;
  onPress: () => void;
  size?: number;
};

/** A glyph at the header's right end, such as the add of a list. */
export function HeaderAction({ testID, icon, label, onPress, size = 28 }: ActionProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={fingerSized(size)}
    >
      <Icon name={icon} size={size} color={theme.gold} />
    </Pressable>
  );
}

type Props = {
  title: string;
  onBack?: () => void;
  backTestID?: string;
  titleTestID?: string;
  /** A line under the title, such as a thread's connection state; the title reads smaller over it. */
  under?: ReactNode;
  right?: ReactNode;
  /** The title centred between the chevron and a side of the same width, rather than beside the chevron. */
  centred?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A screen's own top row: the back chevron, the title, and an optional action at the right. */
export function Header({ title, onBack, backTestID, titleTestID, under, right, centred, style }: Props) {
  return (
    <View style={[styles.row, style]}>
      <BackButton testID={backTestID} onPress={onBack} />
      <View style={styles.middle}>
        <Text
          testID={titleTestID}
          accessibilityRole="header"
          aria-level={1}
          style={[styles.title, centred ? styles.centred : null, under ? styles.compact : null]}
          numberOfLines={2}
        >
          {title}
        </Text>
        {under}
      </View>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md, gap: spacing.sm },
  side: { width: SIDE, height: SIDE, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  middle: { flex: 1 },
  title: { color: theme.text, fontSize: 20, fontWeight: '700' },
  centred: { fontSize: 18, textAlign: 'center' },
  compact: { fontSize: 17 },
  floating: {
    width: SIDE,
    height: SIDE,
    borderRadius: SIDE / 2,
    backgroundColor: `${theme.bg}CC`,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
