import type { Business, BusinessCategory, CreateBusinessBody, UpdateBusinessBody } from '@zelvora/contract';
import { DEFAULT_CATEGORY, isFormCategory } from './ownerText';

// The registration form's values and the body they make. The form is plain
// text but for the gallery; the body trims, and an optional value left empty
// is left out of a new business but sent as null by an edit, which is how the
// service tells "clear it" from "keep it".

export type BusinessForm = {
  name: string;
  tagline: string;
  category: BusinessCategory;
  phone: string;
  whatsapp: string;
  email: string;
  state: string;
  city: string;
  locality: string;
  address: string;
  maps_link: string;
  hours: string;
  bio: string;
  photo: string;
  cover_photo: string;
  gallery: string[];
};

const OPTIONAL_TEXT = [
  'state',
  'locality',
  'address',
  'email',
  'maps_link',
  'bio',
  'tagline',
  'hours',
] as const;
const PHOTOS = ['photo', 'cover_photo'] as const;

export const emptyForm = (): BusinessForm => ({
  name: '',
  tagline: '',
  category: DEFAULT_CATEGORY,
  phone: '',
  whatsapp: '',
  email: '',
  state: '',
  city: '',
  locality: '',
  address: '',
  maps_link: '',
  hours: '',
  bio: '',
  photo: '',
  cover_photo: '',
  gallery: [],
});

export function formFrom(b: Business): BusinessForm {
  const text = (v: string | undefined) => v ?? '';
  return {
    name: text(b.name),
    tagline: text(b.tagline),
    category: isFormCategory(b.category) ? b.category : DEFAULT_CATEGORY,
    phone: text(b.phone),
    whatsapp: text(b.whatsapp),
    email: text(b.email),
    state: text(b.state),
    city: text(b.city),
    locality: text(b.locality),
    address: text(b.address),
    maps_link: text(b.maps_link),
    hours: text(b.hours),
    bio: text(b.bio),
    photo: text(b.photo),
    cover_photo: text(b.cover_photo),
    gallery: Array.isArray(b.gallery) ? b.gallery.filter((g): g is string => typeof g === 'string') : [],
  };
}

/** Name, phone and city are needed (and a category, which the chips always hold); the state is not checked. */
export const isComplete = (f: BusinessForm) =>
  f.name.trim() !== '' && f.phone.trim() !== '' && f.city.trim() !== '' && Boolean(f.category);

export function saveBody(f: BusinessForm, mode: 'create'): CreateBusinessBody;
export function saveBody(f: BusinessForm, mode: 'edit'): UpdateBusinessBody;
export function saveBody(f: BusinessForm, mode: 'create' | 'edit'): CreateBusinessBody | UpdateBusinessBody {
  const empty = mode === 'edit' ? null : undefined;
  const body: Record<string, unknown> = {
    name: f.name.trim(),
    category: f.category,
    city: f.city.trim(),
    phone: f.phone.trim(),
    whatsapp: (f.whatsapp !== '' ? f.whatsapp : f.phone).trim(),
  };
  for (const key of OPTIONAL_TEXT) {
    const value = f[key].trim();
    if (value !== '') body[key] = value;
    else if (empty === null) body[key] = null;
  }
  for (const key of PHOTOS) {
    if (f[key] !== '') body[key] = f[key];
    else if (empty === null) body[key] = null;
  }
  body.gallery = [...f.gallery];
  return body as CreateBusinessBody;
}
