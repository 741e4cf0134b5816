/*
 * Zod schemas that check incoming data at run time and, through z.infer, also give the static
 * types, so a changed rule changes both. Parsing returns a new value: trimmed strings, filled
 * defaults and no undeclared keys, so callers should use the parsed result and not the raw input.
 * Trimming runs before the length and pattern checks in its chain, so surrounding spaces do not
 * count towards a limit.
 */
import { z } from 'zod';
import { POSTABLE_KINDS, PUSH_PLATFORMS, UPLOAD_FOLDERS } from './enums';
import { Business, EmergencyDirectory, Post, User } from './records';

// Request and answer shapes of the calls the service serves. The service
// validates every body and query with these; the app reads the answer types.

const trimmed = (max: number) => z.string().trim().max(max);

// --- identity ---------------------------------------------------------------

export const OtpRequestBody = z.object({ phone: z.string().min(1).max(32) });
export const OtpRequestAnswer = z.object({ sent: z.literal(true), expires_in: z.number() });

/**
 * Neither phone nor otp is trimmed: "1234" passes, "1234 " fails the pattern.
 */
export const OtpVerifyBody = z.object({
  phone: z.string().min(1).max(32),
  otp: z.string().regex(/^\d{4,8}$/, 'otp must be the digits of the code'),
  name: trimmed(80).optional(),
});

export const SessionAnswer = z.object({ session_token: z.string(), user: User });
export type SessionAnswer = z.infer<typeof SessionAnswer>;

export const GoogleSessionBody = z.object({ session_id: z.string().min(1).max(256) });

/** Fields a resident may change on their own record; anything else is dropped. */
export const ProfilePatchBody = z.object({
  name: trimmed(80).optional(),
  phone: z
    .string()
    .trim()
    .max(20)
    .regex(/^[+\d\s-]*$/, 'phone may hold only digits, spaces, "+" and "-"')
    .optional(),
  city: trimmed(60).optional(),
  state: trimmed(60).optional(),
  locality: trimmed(80).optional(),
  pincode: z
    .string()
    .trim()
    .regex(/^(\d{6})?$/, 'pincode must be six digits')
    .optional(),
  bio: trimmed(500).optional(),
  picture: z
    .string()
    .trim()
    .max(2048)
    .regex(/^(https?:\/\/\S+)?$/, 'picture must be an http(s) address')
    .optional(),
});
/**
 * Every key is optional, so an absent field differs from an empty one: pincode "" passes its
 * pattern, while "12345" fails.
 */
export type ProfilePatch = z.infer<typeof ProfilePatchBody>;

export const RegisterPushBody = z.object({
  user_id: z.string().min(1).max(64),
  platform: z.enum(PUSH_PLATFORMS),
  device_token: z.string().min(1).max(4096),
});

/**
 * The literal admits only true; a failure cannot be expressed in this shape.
 */
export const OkAnswer = z.object({ ok: z.literal(true) });

// --- media ------------------------------------------------------------------

export const UploadImageBody = z.object({
  image_base64: z.string().min(1),
  folder: z.enum(UPLOAD_FOLDERS).default('general'),
});
export const UploadImageAnswer = z.object({ url: z.string() });

// --- feed and safety --------------------------------------------------------

export const CreatePostBody = z.object({
  type: z.enum(POSTABLE_KINDS as [string, ...string[]]),
  title: z.string().trim().min(1, 'title must not be empty').max(140),
  body: z.string().trim().max(2000).default(''),
});

/**
 * Query values arrive as text, so "10" is coerced to 10. The default covers only a missing radius:
 * an empty one coerces to 0 and fails the minimum.
 */
export const PostsQuery = z.object({
  radius_km: z.coerce.number().min(1).max(50).default(25),
  type: z.enum(POSTABLE_KINDS as [string, ...string[]]).optional(),
});

export const PostList = z.array(Post);

/**
 * The flag stays text after parsing, and "false" is truthy, so compare it with "true".
 */
export const BusinessesQuery = z.object({
  featured: z.enum(['true', 'false']).optional(),
  category: z.string().trim().max(100).optional(),
});
export const BusinessList = z.array(Business);

/**
 * An empty object parses to an empty note, but a missing body is rejected.
 */
export const SosBody = z.object({ note: z.string().trim().max(500).default('') });
export const SosAnswer = z.object({ alert_id: z.string(), notified: z.number() });

export { EmergencyDirectory };

export const HealthAnswer = z.object({ status: z.literal('ok'), v: z.string() });
