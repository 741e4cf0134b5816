import { z } from 'zod';
import { BUSINESS_CATEGORIES } from './businessKeys';
import { choice, idField, requiredString, textField } from './common';
import { LIMITS } from './limits';

// Businesses, their products, and the lists residents browse.

export * from './businessKeys';

export const BUSINESS_STATUSES = ['pending', 'approved', 'rejected'] as const;

export const Product = z.object({
  product_id: z.string(),
  name: z.string(),
  description: z.string().optional(),
  category: z.string().optional(),
  price: z.number(),
  offer_price: z.number().nullable().optional(),
  image: z.string().optional(),
});
export type Product = z.infer<typeof Product>;

export const Business = z.object({
  business_id: z.string(),
  name: z.string(),
  tagline: z.string().optional(),
  bio: z.string().optional(),
  category: z.string().optional(),
  phone: z.string().optional(),
  whatsapp: z.string().optional(),
  email: z.string().optional(),
  address: z.string().optional(),
  locality: z.string().optional(),
  city: z.string().optional(),
  state: z.string().optional(),
  maps_link: z.string().optional(),
  lat: z.number().optional(),
  lon: z.number().optional(),
  hours: z.string().optional(),
  photo: z.string().optional(),
  cover_photo: z.string().optional(),
  gallery: z.array(z.string()).optional(),
  rating: z.number().optional(),
  reviews_count: z.number().optional(),
  verified: z.boolean().optional(),
  featured: z.boolean().optional(),
  is_official: z.boolean().optional(),
  status: z.string().optional(),
  rejection_reason: z.string().optional(),
  products: z.array(Product).optional(),
  daily_rates: z.object({ items: z.array(z.object({ label: z.string(), price: z.unknown() })) }).optional(),
  offers: z.array(z.object({ title: z.string(), code: z.string().optional() })).optional(),
});
export type Business = z.infer<typeof Business>;

export const BusinessesQuery = z.object({
  featured: z.enum(['true', 'false'], { error: 'The featured filter must be "true" or "false".' }).optional(),
  category: textField('The category', { max: LIMITS.business.category }).optional(),
  /** Text found anywhere in the business's name. */
  q: textField('The search text', { max: LIMITS.business.search }).optional(),
});
export const BusinessList = z.array(Business);

export const BusinessIdParams = z.object({ id: idField('The business') });
export const CategoryList = z.array(z.object({ key: z.string(), label: z.string(), icon: z.string() }));

// What an owner sends to list or change a business and its products.

export const BUSINESS_MAX_GALLERY = 20;
export const BUSINESS_MAX_PRODUCTS = 200;
export const PRODUCT_MAX_PRICE = 1_000_000;

/** Digits, "+", "-" and blanks as people type them; stored without the blanks and hyphens. */
function phoneField(label: string) {
  return requiredString(label)
    .trim()
    .max(15, `${label} can be at most 15 characters.`)
    .refine((v) => /^[0-9+\- ]*$/.test(v), {
      message: `${label} may only hold digits, "+", "-" and spaces.`,
    })
    .transform((v) => v.replace(/[\s-]/g, ''));
}

/** An address a browser opens as a page or image; anything else (javascript:, data:) could run or smuggle content. */
export function webAddress(label: string) {
  return requiredString(label)
    .trim()
    .max(2048, `${label} is too long.`)
    .refine(
      (v) => {
        if (!/^https?:\/\//i.test(v)) return false;
        try {
          return ['http:', 'https:'].includes(new URL(v).protocol);
        } catch {
          return false;
        }
      },
      { message: `${label} must be a web address starting with http:// or https://.` },
    );
}

const clearable = <T extends z.ZodType>(field: T) => field.nullable().optional();

const ownerFields = {
  tagline: clearable(textField('The tagline', { max: LIMITS.business.tagline })),
  whatsapp: clearable(phoneField('The WhatsApp number')),
  email: clearable(
    textField('The email', { max: LIMITS.business.email }).refine(
      (v) => v === '' || /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v),
      {
        message: 'The email must look like name@example.com.',
      },
    ),
  ),
  state: clearable(textField('The state', { max: LIMITS.business.state })),
  locality: clearable(textField('The locality', { max: LIMITS.business.locality })),
  address: clearable(textField('The address', { max: LIMITS.business.address, multiline: true })),
  maps_link: clearable(webAddress('The map link')),
  hours: clearable(textField('The business hours', { max: LIMITS.business.hours })),
  bio: clearable(textField('The description', { max: LIMITS.business.bio, multiline: true })),
  photo: clearable(webAddress('The logo')),
  cover_photo: clearable(webAddress('The cover photo')),
  gallery: clearable(
    z
      .array(webAddress('A gallery image'), { error: 'The gallery must be a list of image addresses.' })
      .max(BUSINESS_MAX_GALLERY, `The gallery can hold at most ${BUSINESS_MAX_GALLERY} images.`),
  ),
};

const requiredFields = {
  name: textField('The business name', { max: LIMITS.business.name, required: true }),
  category: choice(BUSINESS_CATEGORIES, 'The category'),
  phone: phoneField('The mobile number').refine((v) => /\d/.test(v), {
    message: 'The mobile number must not be empty.',
  }),
  city: textField('The city', { max: LIMITS.business.city, required: true }),
};

/** Owner, status, verification, featuring and rating are the service's own; such keys are dropped. */
export const CreateBusinessBody = z.object({ ...requiredFields, ...ownerFields });
export type CreateBusinessBody = z.infer<typeof CreateBusinessBody>;

/** Partial: an absent key keeps its value, an optional key sent empty (null) is cleared. */
export const UpdateBusinessBody = z.object({
  name: requiredFields.name.optional(),
  category: requiredFields.category.optional(),
  phone: requiredFields.phone.optional(),
  city: requiredFields.city.optional(),
  ...ownerFields,
});
export type UpdateBusinessBody = z.infer<typeof UpdateBusinessBody>;

const priceField = z
  .number({ error: 'The price must be a number of rupees.' })
  .gt(0, 'The price must be more than 0.')
  .max(PRODUCT_MAX_PRICE, 'The price can be at most ₹10,00,000.')
  .refine((v) => Math.abs(v * 100 - Math.round(v * 100)) < 1e-6, {
    message: 'The price can have at most two decimals.',
  });

const offerField = z
  .number({ error: 'The offer price must be a number of rupees.' })
  .min(0, 'The offer price cannot be below 0.')
  .max(PRODUCT_MAX_PRICE, 'The offer price can be at most ₹10,00,000.')
  .refine((v) => Math.abs(v * 100 - Math.round(v * 100)) < 1e-6, {
    message: 'The offer price can have at most two decimals.',
  });

const productOptional = {
  description: clearable(textField('The description', { max: LIMITS.product.description, multiline: true })),
  offer_price: offerField.nullable().optional(),
  image: clearable(webAddress('The product photo')),
  category: clearable(textField('The sub-category', { max: LIMITS.product.category })),
};

export const CreateProductBody = z.object({
  name: textField('The product name', { max: LIMITS.product.name, required: true }),
  price: priceField,
  ...productOptional,
});
export type CreateProductBody = z.infer<typeof CreateProductBody>;

export const UpdateProductBody = z.object({
  name: CreateProductBody.shape.name.optional(),
  price: priceField.optional(),
  ...productOptional,
});
export type UpdateProductBody = z.infer<typeof UpdateProductBody>;

export const ProductParams = z.object({
  id: idField('The business'),
  product_id: idField('The product'),
});
