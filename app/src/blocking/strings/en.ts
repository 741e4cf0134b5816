// Blocking's words in English: the block and unblock controls, their confirmation, the list in Settings.
export default {
  block: 'Block',
  blockLabel: 'Block {{name}}',
  unblock: 'Unblock',
  unblockLabel: 'Unblock {{name}}',
  confirmTitle: 'Block {{name}}?',
  confirmBody:
    "{{name}} won't be able to chat with you, and neither of you will see the other's listings, posts or rides. You can unblock them in Settings.",
  cancel: 'Cancel',
  blocked: 'You have blocked this person.',
  blockFailed: 'This person could not be blocked. Try again.',
  unblockFailed: 'This person could not be unblocked. Try again.',
  screen: {
    title: 'Blocked people',
    empty: "You haven't blocked anyone.",
    since: 'Blocked {{when}}',
    loadFailed: 'The people you blocked could not be loaded.',
  },
} as const;
