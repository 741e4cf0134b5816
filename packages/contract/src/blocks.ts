import { z } from 'zod';
import { idField, time } from './common';

// A resident keeps someone out of their way: the blocked person can no longer
// chat with them, and neither sees the other's listings, posts or rides.

export const BlockBody = z.object({ user_id: idField('The person', 64) });
export const BlockParams = z.object({ user_id: idField('The person', 64) });

/** Someone the resident has blocked, as their own Settings lists them. */
export const BlockedPerson = z.object({
  user_id: z.string(),
  name: z.string(),
  picture: z.string().optional(),
  blocked_at: time,
});
export type BlockedPerson = z.infer<typeof BlockedPerson>;

export const BlockedList = z.array(BlockedPerson);
