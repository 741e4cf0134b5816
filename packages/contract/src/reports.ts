import { z } from 'zod';
import { choice, idField, textField } from './common';
import { LIMITS } from './limits';
import { REPORT_REASONS } from './reportKeys';

// What a resident sends when they report anything, and what they hear back.

export * from './reportKeys';

export const ReportBody = z.object({
  reason: choice(REPORT_REASONS, 'The reason'),
  text: textField('What happened', { max: LIMITS.report.text, multiline: true }).optional(),
});
export type ReportBody = z.infer<typeof ReportBody>;

/** The report filed, or the reporter's open one on the same thing. */
export const ReportAnswer = z.object({ ok: z.literal(true), report_id: z.string() });
export type ReportAnswer = z.infer<typeof ReportAnswer>;

/** The resident, post or review a report is about. */
export const PersonParams = z.object({ id: idField('The resident') });
export const PostParams = z.object({ id: idField('The post') });
export const ReviewParams = z.object({ id: idField('The review') });
