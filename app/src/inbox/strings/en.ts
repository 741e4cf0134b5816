// The words of the inbox behind Home's bell.
const en = {
  bell: 'Notifications',
  bellUnread_one: 'Notifications, {{count}} unread',
  bellUnread_other: 'Notifications, {{count}} unread',
  title: 'Notifications',
  markAll: 'Mark all read',
  markAllFailed: 'The notifications could not be marked read. Try again.',
  openFailed: 'This notification could not be marked read. Try again.',
  loadFailed: 'Your notifications could not be loaded. Pull to try again.',
  more: 'Show older',
  emptyTitle: 'No notifications yet',
  emptyLine: 'Bookings, messages and alerts near you will show up here for 90 days.',
  unread: 'Unread',
  item: '{{title}}. {{body}}',
  itemUnread: 'Unread. {{title}}. {{body}}',
} as const;

export default en;
