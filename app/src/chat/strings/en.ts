// The chat's words in English: the list of chats, a thread, the outbox's marks.
export default {
  list: {
    title: 'Messages',
    subtitle: 'Real-time chat with sellers, organizers & community',
    someone: 'User',
    start: 'Tap to start chatting',
    empty: 'No chats yet.\nStart a conversation from a marketplace item, event, or business page.',
    sold: 'Sold',
    removed: 'Listing removed',
    ago: { minutes: '{{count}}m', hours: '{{count}}h', days: '{{count}}d' },
  },
  thread: {
    title: 'Chat',
    arrived: 'New message from {{name}}: {{body}}',
    online: '● online · realtime',
    connecting: 'connecting…',
    reconnecting: 'reconnecting…',
    full: 'Too many messages are waiting to be sent. Send again once they have gone.',
    placeholder: 'Type a message...',
    send: 'Send',
    sold: 'This item has been sold. The chat stays here to read.',
    removed: 'The seller removed this listing. The chat stays here to read.',
    scamWarning: 'Never pay in advance or scan a QR code to receive money.',
  },
  outbox: {
    sending: 'Sending…',
    notSent: 'Not sent · Tap to retry',
    notSentLabel: 'Not sent. Tap to retry',
    refused: 'The service did not take this message.',
  },
} as const;
