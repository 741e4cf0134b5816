import { z } from 'zod';
import { textField } from './common';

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
  note: textField('The note', { max: 500, multiline: true }).default(''),
});
export const SosAnswer = z.object({ alert_id: z.string(), notified: z.number() });
