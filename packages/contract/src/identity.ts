import { z } from 'zod';
import { choice, requiredString, textField } from './common';
import { LANGUAGES } from './language';
import { LIMITS } from './limits';

// Accounts, sign-in and the resident's own profile.

export const PUSH_PLATFORMS = ['android', 'ios', 'web'] as const;

export const User = z.object({
  user_id: z.string(),
  name: z.string().optional(),
  phone: z.string().optional(),
  email: z.string().optional(),
  picture: z.string().optional(),
  verified: z.boolean().optional(),
  role: z.string().optional(),
  plan: z.string().optional(),
  city: z.string().optional(),
  state: z.string().optional(),
  locality: z.string().optional(),
  pincode: z.string().optional(),
  bio: z.string().optional(),
  /** The language the resident chose; absent until they choose one. */
  language: z.enum(LANGUAGES).optional(),
  /**
   * The resident's own notification switches, in the answers about their own
   * account only. Pushes to their devices: off, only an SOS from a neighbour
   * (and its calling off) still rings.
   */
  push_enabled: z.boolean().optional(),
  /** Featured offers and events, pushed and kept in the inbox only with this on. */
  promos_enabled: z.boolean().optional(),
});
export type User = z.infer<typeof User>;

// The rule of what a mobile number is lives in the service, which also
// normalises it; here only its shape as typed is checked.
const mobileNumber = requiredString('The mobile phone number')
  .trim()
  .min(1, 'Enter your 10-digit mobile phone number.')
  .max(32, 'The mobile phone number is too long: enter its 10 digits.');

export const OtpRequestBody = z.object({ phone: mobileNumber });
export const OtpRequestAnswer = z.object({ sent: z.literal(true), expires_in: z.number() });

export const OtpVerifyBody = z.object({
  phone: mobileNumber,
  otp: requiredString('The OTP').regex(
    /^\d{4,8}$/,
    'The OTP must be the digits of the code we sent you by SMS.',
  ),
  name: textField('Your name', { max: LIMITS.profile.name }).optional(),
});

export const SessionAnswer = z.object({ session_token: z.string(), user: User });
export type SessionAnswer = z.infer<typeof SessionAnswer>;

export const GoogleSessionBody = z.object({
  session_id: requiredString('The Google sign-in session')
    .min(1, 'The Google sign-in session is missing. Sign in with Google again.')
    .max(256, 'The Google sign-in session is not valid. Sign in with Google again.'),
});

/** Fields a resident may change on their own record; anything else is dropped. An empty text clears the field. */
export const ProfilePatchBody = z.object({
  name: textField('Your name', { max: LIMITS.profile.name }).optional(),
  phone: requiredString('The phone number')
    .trim()
    .max(20, 'The phone number is too long: enter a 10-digit mobile number.')
    .regex(/^[+\d\s-]*$/, 'The phone number may hold only digits, spaces, "+" and "-".')
    .optional(),
  city: textField('The city', { max: LIMITS.profile.city }).optional(),
  state: textField('The state', { max: LIMITS.profile.state }).optional(),
  locality: textField('The locality', { max: LIMITS.profile.locality }).optional(),
  pincode: requiredString('The PIN code')
    .trim()
    .regex(/^(\d{6})?$/, 'The PIN code must be six digits.')
    .optional(),
  bio: textField('Your bio', { max: LIMITS.profile.bio, multiline: true }).optional(),
  picture: requiredString('The picture')
    .trim()
    .max(2048, 'The picture address is too long.')
    .regex(/^(https?:\/\/\S+)?$/, 'The picture must be an http(s) address.')
    .optional(),
  language: choice(LANGUAGES, 'The language').optional(),
  push_enabled: z.boolean({ error: 'The push notifications switch must be on or off.' }).optional(),
  promos_enabled: z.boolean({ error: 'The promotional alerts switch must be on or off.' }).optional(),
});
export type ProfilePatch = z.infer<typeof ProfilePatchBody>;

export const RegisterPushBody = z.object({
  user_id: requiredString('The account of the device')
    .min(1, 'The account of the device is missing.')
    .max(64, 'The account of the device is not valid.'),
  platform: choice(PUSH_PLATFORMS, 'The device platform'),
  device_token: requiredString('The device token')
    .min(1, 'The device token is missing.')
    .max(4096, 'The device token is too long.'),
});
