import { z } from 'zod';
import { choice, idField, textField } from './common';
import { LIMITS } from './limits';

// Alerts, emergency numbers and SOS.

export const ALERT_SEVERITIES = ['info', 'warning', 'severe'] as const;

export const Alert = z.object({
  alert_id: z.string(),
  severity: z.enum(ALERT_SEVERITIES),
  title: z.string(),
  body: z.string().optional(),
  locality: z.string().optional(),
});
export type Alert = z.infer<typeof Alert>;

export const NationalContact = z.object({
  key: z.string(),
  label: z.string(),
  phone: z.string(),
  icon: z.string(),
});
export const LocalContact = z.object({
  label: z.string(),
  phone: z.string(),
  icon: z.string().optional(),
  locality: z.string().optional(),
  city: z.string().optional(),
});
export const EmergencyDirectory = z.object({
  national: z.array(NationalContact),
  local: z.array(LocalContact),
});
export type EmergencyContact = z.infer<typeof NationalContact> | z.infer<typeof LocalContact>;
export type EmergencyDirectory = z.infer<typeof EmergencyDirectory>;

export const SosBody = z.object({
  note: textField('The note', { max: LIMITS.sos.note, multiline: true }).default(''),
});
export const SosAnswer = z.object({ alert_id: z.string(), notified: z.number() });
export type SosAnswer = z.infer<typeof SosAnswer>;
export const SosParams = z.object({ id: idField('The alert') });

export const AlertList = z.array(Alert);
export const AlertBody = z.object({
  severity: choice(ALERT_SEVERITIES, 'The severity'),
  title: textField('The title', { max: LIMITS.alert.title, required: true }),
  body: textField('The alert text', { max: LIMITS.alert.body, multiline: true, required: false }).default(''),
  locality: textField('The locality', { max: LIMITS.alert.locality, required: false }).default(''),
  city: textField('The city', { max: LIMITS.alert.city, required: true }),
  /** How long the alert stays up, in hours from now. */
  hours: z
    .number()
    .int()
    .min(1, 'The alert must stay up at least 1 hour.')
    .max(24 * 30, 'The alert can stay up at most 30 days.')
    .default(24),
});
export const AlertIdParams = z.object({ id: idField('The alert') });
