import type { Href } from 'expo-router';
import { routes } from '../foundation/routes';
import type { IconName } from '../foundation/ui/Icon';
import type en from './strings/en';

/** `label` is the English name, kept for the automation and for tests; the screen shows the table's. */
export type QuickTile = { key: keyof typeof en.quick; label: string; icon: IconName; route: Href };

export const QUICK_TILES: readonly QuickTile[] = [
  { key: 'services', label: 'Services', icon: 'construct', route: routes.help },
  { key: 'marketplace', label: 'Marketplace', icon: 'pricetags', route: routes.market },
  { key: 'businesses', label: 'Businesses', icon: 'storefront', route: routes.communityDirectory },
  { key: 'events', label: 'Events', icon: 'calendar', route: routes.events },
  { key: 'community', label: 'Community', icon: 'people', route: routes.community },
  { key: 'emergency', label: 'Emergency', icon: 'medkit', route: routes.emergency },
];

export type CategoryTile = { key: keyof typeof en.tiles; label: string; icon: IconName };

/** The home grid's own labels; the category listing keeps its own titles. */
export const CATEGORY_TILES: readonly CategoryTile[] = [
  { key: 'electrician', label: 'Electrician', icon: 'flash' },
  { key: 'plumber', label: 'Plumber', icon: 'water' },
  { key: 'carpenter', label: 'Carpenter', icon: 'hammer' },
  { key: 'ac_repair', label: 'AC Repair', icon: 'snow' },
  { key: 'mobile_repair', label: 'Mobile Repair', icon: 'phone-portrait' },
  { key: 'computer_repair', label: 'Computer Repair', icon: 'laptop' },
  { key: 'grocery', label: 'Grocery Store', icon: 'cart' },
  { key: 'restaurant', label: 'Restaurants', icon: 'restaurant' },
  { key: 'medical_store', label: 'Medical Store', icon: 'bandage' },
  { key: 'hospital', label: 'Hospital', icon: 'medkit' },
  { key: 'event_planner', label: 'Event Planner', icon: 'ribbon' },
  { key: 'printing', label: 'Printing & Graphics', icon: 'print' },
  { key: 'construction', label: 'Construction Services', icon: 'construct' },
  { key: 'education_coaching', label: 'Education & Coaching', icon: 'school' },
  { key: 'fashion', label: 'Fashion & Clothing', icon: 'shirt' },
  { key: 'beauty_spa', label: 'Beauty Salon & Spa', icon: 'flower' },
];

export const RADIUS_CHIPS = [1, 5, 10, 25] as const;
export type RadiusKm = (typeof RADIUS_CHIPS)[number];
