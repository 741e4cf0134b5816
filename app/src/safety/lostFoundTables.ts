import { i18n } from '../foundation/i18n';
import type { IconName } from '../foundation/ui/Icon';
import type en from './strings/en';

export type LostFoundKind = 'lost' | 'found';
export const LOST_FOUND_KINDS: LostFoundKind[] = ['lost', 'found'];

export type LostFoundCategory = 'mobile' | 'wallet' | 'keys' | 'documents' | 'pets' | 'other';

// The words of each key live in the string tables (safety: lostFound.categories).
export const LOST_FOUND_CATEGORIES: { key: LostFoundCategory; icon: IconName }[] = [
  { key: 'mobile', icon: 'phone-portrait' },
  { key: 'wallet', icon: 'wallet' },
  { key: 'keys', icon: 'key' },
  { key: 'documents', icon: 'document-text' },
  { key: 'pets', icon: 'paw' },
  { key: 'other', icon: 'ellipsis-horizontal' },
];

/** The list's chips: "All" first, which is never sent. */
export const LIST_CATEGORIES: { key: LostFoundCategory | 'all'; icon: IconName }[] = [
  { key: 'all', icon: 'apps' },
  ...LOST_FOUND_CATEGORIES,
];

type Group = 'kinds' | 'categories';
type Tables = (typeof en)['lostFound'];

// A key the tables do not know yet (the service added it first) reads as the
// key with spaces, rather than as nothing.
function label<G extends Group>(group: G, key: string | null | undefined): string {
  if (!key) return '';
  const table = i18n.getResource('en', 'safety', `lostFound.${group}`) as Record<string, string> | undefined;
  if (table && Object.prototype.hasOwnProperty.call(table, key)) {
    return i18n.t(
      `safety:lostFound.${group}.${key as keyof Tables[G] & string}` as 'safety:lostFound.kinds.lost',
    );
  }
  return key.replace(/_/g, ' ');
}

/** "LOST" / "FOUND" in the reader's language. */
export const lostFoundKindLabel = (key: string | null | undefined) => label('kinds', key);
/** A notice's category in the reader's language. */
export const lostFoundCategoryLabel = (key: string | null | undefined) => label('categories', key);
