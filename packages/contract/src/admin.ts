import { z } from 'zod';

// What residents report for moderation.

export const Report = z.object({
  report_id: z.string(),
  type: z.string(),
  ref_id: z.string(),
  reporter_id: z.string().optional(),
  status: z.string().optional(),
});
export type Report = z.infer<typeof Report>;

export const REPORT_STATUSES = ['open', 'resolved'] as const;
/** Kinds of reported things; each family that takes reports adds its own. */
export const REPORT_TYPES = ['marketplace_item'] as const;
