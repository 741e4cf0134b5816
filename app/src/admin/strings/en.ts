// The admin dashboard in English: its tabs, figures, revenue, users, verification queue and reports. hi.ts holds the same keys in Hindi.
export default {
  screen: {
    title: 'Admin Dashboard',
    notAdmin: 'Not an admin',
    loadFailed: 'Failed to load',
    failed: 'Failed',
    tryAgain: 'Try again',
  },
  tabs: {
    overview: 'Overview',
    revenue: 'Revenue',
    users: 'Users',
    verify: 'Verify',
    reports: 'Reports',
  },
  figures: {
    heading: 'Platform Stats',
    usersTotal: 'Total Users',
    usersActive: 'Active 24h',
    revenueTotal: 'Revenue ₹',
    revenue30d: '30-day ₹',
    providers: 'Providers',
    businesses: 'Businesses',
    itemsLive: 'Items Live',
    itemsSold: 'Items Sold',
    events: 'Events',
    tickets: 'Tickets',
    bookings: 'Bookings',
    sos: 'SOS',
    reportsOpen: 'Open Reports',
  },
  revenue: {
    heading: 'Revenue · last {{count}} days',
    total: 'Total: {{amount}}',
    byPurpose: 'By purpose',
    empty: 'No revenue yet.',
    count: '{{count}} txn',
    /** What a payment was for, by the service's key. */
    purposes: {
      event_ticket: 'Event Ticket',
      subscription: 'Subscription',
    },
  },
  users: {
    search: 'Search by name/email/phone',
    place: '{{place}} · plan: {{plan}}',
    /** A resident's role, by the service's key. */
    roles: {
      user: 'USER',
      admin: 'ADMIN',
    },
    /** A resident's plan, by the service's key. */
    plans: {
      free: 'free',
      premium: 'premium',
    },
  },
  verify: {
    providers: 'Providers ({{count}})',
    businesses: 'Businesses ({{count}})',
    allProviders: 'All providers verified ✓',
    allBusinesses: 'All businesses verified ✓',
    changed: 'CHANGED SINCE APPROVAL',
    ownerLeft: 'OWNER DELETED THEIR ACCOUNT',
    reject: 'Reject',
    verify: 'Verify',
  },
  reject: {
    title: 'Reject {{name}}?',
    message: 'The owner can re-submit after fixing the issue.',
    label: 'Reason for the owner (optional)',
    reason: 'Reason for the owner',
    placeholder: 'What should the owner fix?',
    failed: 'Try again',
    submit: 'Reject',
  },
  reports: {
    empty: 'No reports submitted yet.',
    open: 'Open the reported {{kind}}: {{title}}',
    resolved: 'Resolved',
    resolve: 'Resolve',
    remove: 'Remove',
    removeTitle: 'Remove this {{kind}}?',
    removeBody: 'It will be hidden everywhere, its other reports close, and its author is told why.',
    cancel: 'Cancel',
    title: '{{kind}} · {{ref}}…',
    by: 'by {{who}} · {{status}}',
    anon: 'anon',
    /** The reason a resident chose, and their own words after it. */
    reason: 'Reason: {{reason}}',
    said: '“{{text}}”',
    /** What was reported, by the service's key. */
    kinds: {
      marketplace_item: 'Listing',
      person: 'Person',
      chat_message: 'Chat message',
      post: 'Post',
      lost_found: 'Lost & found notice',
      ride: 'Ride',
      review: 'Review',
    },
    /** Why it was reported, by the service's key. */
    reasons: {
      spam: 'Spam',
      scam: 'Scam or fraud',
      abusive: 'Abusive or threatening',
      inappropriate: 'Inappropriate',
      other: 'Something else',
    },
    /** The thing's moderation mark, by the service's key. */
    hidden: {
      review: 'Hidden until reviewed',
      removed: 'Removed',
    },
    /** A report's state, by the service's key. */
    statuses: {
      open: 'open',
      resolved: 'resolved',
    },
  },
} as const;
