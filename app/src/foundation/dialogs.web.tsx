import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Text } from './ui/Text';
import { spacing, theme } from './theme';
import { cardSurface } from './ui/Card';
import { Button } from './ui/Button';

// react-native-web's Alert does nothing, so the web build draws its dialogs in
// the page: a queue shown one at a time by AlertHost, mounted once at the root.

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

type Pending = { title: string; message?: string; buttons: AlertButton[] };

let queue: Pending[] = [];
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export const alertButtonId = (text: string) =>
  `alert-button-${text.trim().toLowerCase().replace(/\s+/g, '-')}`;

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queue = [...queue, { title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] }];
  emit();
}

function settle(button?: AlertButton): void {
  queue = queue.slice(1);
  emit();
  button?.onPress?.();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export function AlertHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  if (!current) return null;
  const cancel = current.buttons.find((b) => b.style === 'cancel');
  return (
    // Escape closes the dialog only when it offers a way out.
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={() => cancel && settle(cancel)}
      aria-label={current.title}
    >
      <View style={styles.backdrop}>
        <View testID="alert-dialog" accessibilityRole="alert" style={styles.card}>
          <Text testID="alert-title" style={styles.title}>
            {current.title}
          </Text>
          {current.message ? (
            <Text testID="alert-message" style={styles.message}>
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Button
                key={`${index}-${button.text}`}
                testID={alertButtonId(button.text)}
                title={button.text}
                variant={variantOf(button.style)}
                onPress={() => settle(button)}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const variantOf = (style: AlertButton['style']) =>
  style === 'destructive' ? 'destructive' : style === 'cancel' ? 'quiet' : 'link';

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    ...cardSurface,
    width: '100%',
    maxWidth: 400,
    padding: spacing.xl,
  },
  title: { color: theme.text, fontSize: 18, fontWeight: '700' },
  message: { color: theme.textSoft, fontSize: 15, marginTop: spacing.sm, lineHeight: 21 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: spacing.xl,
    gap: spacing.sm,
  },
});
