// The browser build shows no push notifications and has no channels.
export function setUpNotifications(): void {}

export function useNotificationLinks(): void {}
