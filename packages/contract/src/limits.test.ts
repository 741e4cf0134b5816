import { describe, expect, it } from 'vitest';
import type { ZodType } from 'zod';
import {
  CreateBusinessBody,
  CreateCarpoolBody,
  CreateEventBody,
  CreateLostFoundBody,
  CreateMarketItemBody,
  CreatePostBody,
  LIMITS,
  ProfilePatchBody,
  ReviewBody,
  SendMessageBody,
} from './index';

// The app stops each field at these numbers; the service must take exactly as much and no more.
const cases: Array<[string, ZodType, number]> = [
  ['post title', CreatePostBody.shape.title, LIMITS.post.title],
  ['post body', CreatePostBody.shape.body, LIMITS.post.body],
  ['lost-and-found title', CreateLostFoundBody.shape.title, LIMITS.lostFound.title],
  ['lost-and-found contact', CreateLostFoundBody.shape.contact, LIMITS.lostFound.contact],
  ['ride pickup', CreateCarpoolBody.shape.pickup, LIMITS.ride.pickup],
  ['ride note', CreateCarpoolBody.shape.note, LIMITS.ride.note],
  ['event venue', CreateEventBody.shape.venue, LIMITS.event.venue],
  ['listing title', CreateMarketItemBody.shape.title, LIMITS.listing.title],
  ['business name', CreateBusinessBody.shape.name, LIMITS.business.name],
  ['profile bio', ProfilePatchBody.shape.bio, LIMITS.profile.bio],
  ['review text', ReviewBody.shape.text, LIMITS.review.text],
  ['chat message', SendMessageBody.shape.body, LIMITS.message.body],
];

describe('text limits', () => {
  it.each(cases)('the %s takes its limit and refuses one character more', (_name, field, limit) => {
    expect(field.safeParse('a'.repeat(limit)).success).toBe(true);
    const over = field.safeParse('a'.repeat(limit + 1));
    expect(over.success).toBe(false);
    expect(over.error?.issues[0]?.message).toMatch(new RegExp(`can be at most ${limit} characters long\\.$`));
  });
});
