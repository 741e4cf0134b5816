import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from '../ui/Text';
import { useTranslation } from '../i18n';
import { radius, spacing, theme } from '../theme';

// Every control shows where the keyboard is: one gold ring, drawn only for keyboard focus
// (not for a click), at 7.6:1 on the page. React Native Web leaves the browser's own ring,
// which some controls' styles hide; this one is the same everywhere.
const RING_CSS = `
:focus-visible { outline: 2px solid ${theme.gold} !important; outline-offset: 2px; }
[role="main"]:focus-visible { outline-offset: -2px; }
`;

function declareRing(): void {
  if (typeof document === 'undefined' || document.getElementById('zelvora-focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'zelvora-focus-ring';
  style.textContent = RING_CSS;
  document.head.appendChild(style);
}
declareRing();

/** The screen shown now: stacked screens stay in the page, hidden, under the one on top. */
function shownMain(): HTMLElement | null {
  const mains = Array.from(document.querySelectorAll<HTMLElement>('[role="main"]'));
  return mains.reverse().find((m) => m.offsetParent !== null || m.getClientRects().length > 0) ?? null;
}

/** The first stop of the Tab key: hidden until focused, then "Skip to content" at the top. */
export function SkipLink() {
  const { t } = useTranslation();
  const [focused, setFocused] = useState(false);
  return (
    // An in-page link, as skip links are: checkers and readers know it for one by its "#" address.
    <Text
      testID="skip-to-content"
      role="link"
      // Text is a link on the web: it takes an address and focus, which its phone types lack.
      {...({ href: '#main', onFocus: () => setFocused(true), onBlur: () => setFocused(false) } as object)}
      onPress={(e) => {
        e.preventDefault();
        shownMain()?.focus();
      }}
      style={[styles.link, styles.text, focused ? styles.shown : styles.hidden]}
    >
      {t('skipToContent')}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    zIndex: 1000,
    top: spacing.sm,
    left: spacing.sm,
    backgroundColor: theme.gold,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  // Kept in the page (and the Tab order) but drawn nowhere until the keyboard reaches it.
  // Off the page's left edge, so no finger or pointer can land on it there.
  hidden: { left: -10000, width: 1, height: 1, padding: 0, overflow: 'hidden', opacity: 0 },
  shown: { opacity: 1 },
  text: { color: theme.onGold, fontWeight: '700' },
});
