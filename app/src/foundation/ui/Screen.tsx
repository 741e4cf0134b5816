import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { contentColumn, spacing, theme } from '../theme';
import { isEnterInField } from './formSubmit';
import { OfflineBar } from './OfflineBar';

type Props = {
  testID: string;
  children: ReactNode;
  /** The screen's own top area (a title, a search bar), kept in place above scrolling content. */
  top?: ReactNode;
  /** Drawn behind everything, edge to edge (a hero picture); it should fill itself absolutely. */
  backdrop?: ReactNode;
  /** The content scrolls as one; leave it off when the screen brings its own list. */
  scroll?: boolean;
  /** Side padding for the content (and the top area); off for content that runs edge to edge. */
  padded?: boolean;
  /** Keep clear of the status bar; off when a banner is meant to run under it. */
  safeTop?: boolean;
  keyboardShouldPersistTaps?: 'always' | 'handled' | 'never';
  /** The screen's own spacing inside the content (or the scroll's content). */
  contentStyle?: StyleProp<ViewStyle>;
  /** A form's main action, sent by Enter in any one-line field of the screen (on the web). */
  onSubmit?: () => void;
};

/**
 * Every screen's frame: the dark background, the safe area, an optional top area and the content,
 * the last two in one column that stops growing on wide screens, and the offline bar between them.
 */
export function Screen({
  testID,
  children,
  top,
  backdrop,
  scroll = false,
  padded = true,
  safeTop = true,
  keyboardShouldPersistTaps,
  contentStyle,
  onSubmit,
}: Props) {
  const insets = useSafeAreaInsets();
  const side = padded ? styles.padded : null;
  return (
    // The screen is the page's main landmark, where "Skip to content" lands (hence focusable
    // by script alone, tabIndex -1); the tab bar beside it is the navigation.
    <View
      testID={testID}
      role="main"
      tabIndex={-1}
      // Caught on the way down: the web text field stops its keys from bubbling up.
      {...(onSubmit
        ? { onKeyDownCapture: (e: Parameters<typeof isEnterInField>[0]) => isEnterInField(e) && onSubmit() }
        : {})}
      style={[styles.fill, safeTop ? { paddingTop: insets.top } : null]}
    >
      {backdrop}
      {top ? <View style={[contentColumn, side]}>{top}</View> : null}
      {/* Under the screen's own header; a screen whose header scrolls with it gets it at the top. */}
      <OfflineBar insetTop={safeTop ? 0 : insets.top} />
      {scroll ? (
        <ScrollView
          // A screen of figures or text alone has no control to move to: the keyboard scrolls
          // it once it holds focus itself.
          tabIndex={0}
          keyboardShouldPersistTaps={keyboardShouldPersistTaps}
          contentContainerStyle={[
            contentColumn,
            styles.scrolled,
            side,
            // Room at the end so the last lines clear the home indicator.
            { paddingBottom: insets.bottom + spacing.xl },
            contentStyle,
          ]}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, contentColumn, side, contentStyle]}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.bg },
  padded: { paddingHorizontal: spacing.lg },
  scrolled: { paddingTop: spacing.lg },
});
