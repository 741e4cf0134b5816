import * as Notifications from 'expo-notifications';
import { useEffect } from 'react';
import { Linking, Platform } from 'react-native';
import { notificationLink } from './notificationLinks';

/** Foreground presentation and the Android channel; runs once before the first screen. */
export function setUpNotifications(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  if (Platform.OS === 'android') {
    Notifications.setNotificationChannelAsync('default', {
      name: 'Default',
      importance: Notifications.AndroidImportance.MAX,
      sound: 'default',
    }).catch(() => {
      // The platform's own channel handling applies instead.
    });
  }
}

function openLinkOf(response: Notifications.NotificationResponse | null): void {
  const link = notificationLink(response?.notification.request.content.data ?? {});
  if (!link) return;
  Linking.openURL(link.url).catch(() => {});
}

/** Opens the link of the notification that launched the app, and of every later tap. */
export function useNotificationLinks(): void {
  useEffect(() => {
    const subscription = Notifications.addNotificationResponseReceivedListener(openLinkOf);
    Notifications.getLastNotificationResponseAsync()
      .then(openLinkOf)
      .catch(() => {});
    return () => subscription.remove();
  }, []);
}
