import { z } from 'zod';
import { choice, textField, time } from './common';
import { LIMITS } from './limits';

// The neighbourhood feed: residents' updates around them.

export const POST_KINDS = [
  'traffic_jam',
  'road_block',
  'traffic_diversion',
  'public_safety',
  'emergency_response',
  'accident',
  'road_hazard',
  'weather',
  'water',
  'electricity',
  'event',
  'general',
  'alert',
] as const;
export type PostKind = (typeof POST_KINDS)[number];

/** Kinds a resident may post; "alert" is issued by the service only. */
export const POSTABLE_KINDS = POST_KINDS.filter((k) => k !== 'alert') as Exclude<PostKind, 'alert'>[];

export const Post = z.object({
  post_id: z.string(),
  type: z.string(),
  title: z.string(),
  body: z.string().optional(),
  user_name: z.string().optional(),
  locality: z.string().optional(),
  created_at: time,
  likes: z.number().optional(),
});
export type Post = z.infer<typeof Post>;

const postType = () => choice(POSTABLE_KINDS as [string, ...string[]], 'The type of update');

export const CreatePostBody = z.object({
  type: postType(),
  title: textField('The title', { max: LIMITS.post.title, required: true }),
  body: textField('The body of the update', { max: LIMITS.post.body, multiline: true }).default(''),
});

export const PostsQuery = z.object({
  radius_km: z.coerce
    .number({ error: 'The radius (radius_km) must be a number of kilometres.' })
    .min(1, 'The radius (radius_km) must be at least 1 km.')
    .max(50, 'The radius (radius_km) can be at most 50 km.')
    .default(25),
  type: postType().optional(),
});

export const PostList = z.array(Post);
