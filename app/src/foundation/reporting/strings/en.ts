// The report sheet in English, shared by every screen that shows something a resident may report. hi.ts holds the same keys in Hindi.
export default {
  title: {
    person: 'Report this person',
    chat_message: 'Report this message',
    post: 'Report this post',
    lost_found: 'Report this notice',
    ride: 'Report this ride',
    review: 'Report this review',
    marketplace_item: 'Report this listing',
  },
  message: 'A moderator reads every report. The person is not told who reported them.',
  reasonLabel: 'What is wrong?',
  /** The reasons, by the service's keys. */
  reasons: {
    spam: 'Spam',
    scam: 'Scam or fraud',
    abusive: 'Abusive or threatening',
    inappropriate: 'Inappropriate',
    other: 'Something else',
  },
  textLabel: 'Tell us more (optional)',
  textPlaceholder: 'What happened?',
  submit: 'Send report',
  failed: 'The report could not be sent. Try again.',
  sent: 'Thank you. A moderator will look at it.',
  /** The button that opens the sheet, named for what it reports. */
  open: {
    person: 'Report {{name}}',
    chat_message: 'Report this message',
    post: 'Report this post',
    lost_found: 'Report this notice',
    ride: 'Report this ride',
    review: 'Report this review',
    marketplace_item: 'Report this listing',
  },
} as const;
