// The kit's words in English: what every screen shares. hi.ts holds the same keys in Hindi.
export default {
  close: 'Close',
  back: 'Back',
  cancel: 'Cancel',
  done: 'Done',
  comingSoon: 'Coming soon',
  guest: 'Guest',
  ago: { minutes: '{{count}}m ago', hours: '{{count}}h ago', days: '{{count}}d ago' },
  tabs: { home: 'Home', help: 'Help', market: 'Market', chat: 'Chat', profile: 'Profile' },
  notFound: {
    title: 'This page took a wrong turn',
    body: "The link you followed doesn't exist or has moved. Head back to ZELVORA home and try again.",
    home: 'Go Home',
    back: 'Go Back',
  },
  screens: { city: 'Choose City', notFound: 'Not Found' },
} as const;
