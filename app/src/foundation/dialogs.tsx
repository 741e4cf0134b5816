import { Alert } from 'react-native';

// Kept as .tsx beside dialogs.web.tsx: the bundler picks a platform variant only
// among files of the same extension, so a plain .ts here would shadow the web one.

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** A titled alert dialog; with no buttons it offers a single "OK". */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The in-page dialog layer the web build needs; the phone draws its own dialogs. */
export function AlertHost(): null {
  return null;
}

/** The automation id of a dialog button: its text in lower case, blanks as "-". */
export const alertButtonId = (text: string) =>
  `alert-button-${text.trim().toLowerCase().replace(/\s+/g, '-')}`;
