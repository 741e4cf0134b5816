// What can be reported and why, without zod, so the app's report sheet and the
// moderators' tab read the same keys the service checks
// (`@zelvora/contract/reportKeys`).

/** Kinds of reported things, each named by the family that shows it. */
export const REPORT_TYPES = [
  'person',
  'chat_message',
  'post',
  'lost_found',
  'ride',
  'review',
  'marketplace_item',
] as const;
export type ReportType = (typeof REPORT_TYPES)[number];

/** The kinds a moderator can take down; a person is dealt with through their account instead. */
export const REMOVABLE_REPORT_TYPES: readonly ReportType[] = [
  'chat_message',
  'post',
  'lost_found',
  'ride',
  'review',
  'marketplace_item',
];

export const REPORT_REASONS = ['spam', 'scam', 'abusive', 'inappropriate', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/** What a moderation mark does to a thing: held back for a look, or taken down. */
export const HIDDEN_MARKS = ['review', 'removed'] as const;
export type HiddenMark = (typeof HIDDEN_MARKS)[number];
