import { i18n } from './i18n';
import type en from './strings/en';

// A category as the resident reads it, from the table keyed by the service's own
// key. A key the tables do not know yet (the service added it first) reads as
// the key with spaces, rather than as nothing.

type Kind = 'businessCategories' | 'providerCategories';

function label(kind: Kind, key: string | null | undefined): string {
  if (!key) return '';
  const table = i18n.getResource('en', 'common', kind) as Record<string, string> | undefined;
  if (table && Object.prototype.hasOwnProperty.call(table, key)) {
    return i18n.t(`${kind}.${key as keyof (typeof en)[Kind]}` as `${Kind}.electrician`);
  }
  return key.replace(/_/g, ' ');
}

export const businessCategoryLabel = (key: string | null | undefined) => label('businessCategories', key);
export const providerCategoryLabel = (key: string | null | undefined) => label('providerCategories', key);
