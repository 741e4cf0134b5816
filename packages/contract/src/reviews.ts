import { z } from 'zod';
import { choice, idField, textField, time } from './common';
import { LIMITS } from './limits';

// Ratings of businesses and providers.

export const REVIEW_TARGETS = ['business', 'provider'] as const;

export const Review = z.object({
  review_id: z.string(),
  target_type: z.enum(REVIEW_TARGETS),
  target_id: z.string(),
  rating: z.number().int().min(1).max(5),
  text: z.string().optional(),
  user_name: z.string().optional(),
  user_picture: z.string().optional(),
  created_at: time,
});
export type Review = z.infer<typeof Review>;

export const ReviewSummary = z.object({
  avg: z.number(),
  count: z.number(),
  histogram: z.record(z.string(), z.number()),
});
export type ReviewSummary = z.infer<typeof ReviewSummary>;

export const ReviewTargetQuery = z.object({
  target_type: choice(REVIEW_TARGETS, 'The review target type'),
  target_id: idField('The review target'),
});
export const ReviewBody = ReviewTargetQuery.extend({
  rating: z
    .number({ error: 'The rating must be a whole number from 1 to 5.' })
    .int('The rating must be a whole number from 1 to 5.')
    .min(1, 'The rating must be a whole number from 1 to 5.')
    .max(5, 'The rating must be a whole number from 1 to 5.'),
  text: textField('The review', { max: LIMITS.review.text, multiline: true, required: false }).default(''),
});
export const ReviewList = z.array(Review);
