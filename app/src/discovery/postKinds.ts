import type { IconName } from '../foundation/ui/Icon';
import type en from './strings/en';

export type PostKind = keyof typeof en.kinds;
export type KindChip = { key: PostKind; label: string; icon: IconName };

/** The home feed's kind chips; the composer offers the same without "All". */
export const KIND_CHIPS: readonly KindChip[] = [
  { key: 'all', label: 'All', icon: 'apps' },
  { key: 'traffic_jam', label: 'Traffic Jam', icon: 'car' },
  { key: 'road_block', label: 'Road Block', icon: 'remove-circle' },
  { key: 'traffic_diversion', label: 'Diversion', icon: 'git-branch' },
  { key: 'public_safety', label: 'Public Safety', icon: 'shield-checkmark' },
  { key: 'emergency_response', label: 'Emergency', icon: 'medkit' },
  { key: 'accident', label: 'Accident', icon: 'warning' },
  { key: 'road_hazard', label: 'Road Hazard', icon: 'trail-sign' },
  { key: 'weather', label: 'Weather', icon: 'cloud' },
  { key: 'water', label: 'Water', icon: 'water' },
  { key: 'electricity', label: 'Power', icon: 'flash' },
  { key: 'event', label: 'Event', icon: 'calendar' },
];

export const COMPOSER_KINDS = KIND_CHIPS.filter((k) => k.key !== 'all');

export type BadgeStyle = { bg: string; fg: string; icon: IconName };

const BADGES: Record<string, BadgeStyle> = {
  traffic_jam: { bg: '#3a2a16', fg: '#e0a85a', icon: 'car' },
  road_block: { bg: '#3a1f16', fg: '#e08a5a', icon: 'remove-circle' },
  traffic_diversion: { bg: '#2a2a3a', fg: '#a4a8d6', icon: 'git-branch' },
  public_safety: { bg: '#1f2a3a', fg: '#88a8d6', icon: 'shield-checkmark' },
  emergency_response: { bg: '#3a161f', fg: '#e8707f', icon: 'medkit' },
  road_hazard: { bg: '#3a2516', fg: '#e0b25a', icon: 'trail-sign' },
  water: { bg: '#16303a', fg: '#6ec1d6', icon: 'water' },
  electricity: { bg: '#3a3416', fg: '#e6cf5a', icon: 'flash' },
  accident: { bg: '#3a161f', fg: '#e8707f', icon: 'warning' },
  weather: { bg: '#1f2a3a', fg: '#88a8d6', icon: 'cloud' },
  event: { bg: '#3a2a3a', fg: '#d4a8d6', icon: 'calendar' },
  general: { bg: '#2b2520', fg: '#cba135', icon: 'megaphone' },
  alert: { bg: '#3a1a1f', fg: '#cba135', icon: 'alert-circle' },
};

/** Whether the words table names this kind of post. */
export const isPostKind = (kind: string | undefined): kind is PostKind =>
  (kind !== undefined && KIND_CHIPS.some((k) => k.key === kind)) || kind === 'general' || kind === 'alert';

/** A kind the table does not know is drawn like a general post (keeping its own name). */
export const badgeFor = (kind: string | undefined): BadgeStyle =>
  (kind && Object.prototype.hasOwnProperty.call(BADGES, kind) ? BADGES[kind] : undefined) ?? BADGES.general;
