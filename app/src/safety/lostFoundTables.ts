import type { IconName } from '../foundation/ui/Icon';

export type LostFoundKind = 'lost' | 'found';
export const LOST_FOUND_KINDS: LostFoundKind[] = ['lost', 'found'];

export type LostFoundCategory = 'mobile' | 'wallet' | 'keys' | 'documents' | 'pets' | 'other';

export const LOST_FOUND_CATEGORIES: { key: LostFoundCategory; label: string; icon: IconName }[] = [
  { key: 'mobile', label: 'Mobile', icon: 'phone-portrait' },
  { key: 'wallet', label: 'Wallet', icon: 'wallet' },
  { key: 'keys', label: 'Keys', icon: 'key' },
  { key: 'documents', label: 'Docs', icon: 'document-text' },
  { key: 'pets', label: 'Pets', icon: 'paw' },
  { key: 'other', label: 'Other', icon: 'ellipsis-horizontal' },
];

/** The list's chips: "All" first, which is never sent. */
export const LIST_CATEGORIES: { key: LostFoundCategory | 'all'; label: string; icon: IconName }[] = [
  { key: 'all', label: 'All', icon: 'apps' },
  ...LOST_FOUND_CATEGORIES,
];
