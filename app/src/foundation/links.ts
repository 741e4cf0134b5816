import { Linking } from 'react-native';

/** Hands a tel:, WhatsApp or map address to the phone; one it cannot open is ignored. */
export function openLink(link: string | null | undefined): void {
  if (link) Linking.openURL(link).catch(() => {});
}
