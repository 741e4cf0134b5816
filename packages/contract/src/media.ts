import { z } from 'zod';
import { choice, requiredString } from './common';

// Uploaded images.

/** Folders an uploaded image may be filed under. */
export const UPLOAD_FOLDERS = ['general', 'profile', 'business', 'events', 'marketplace'] as const;
export type UploadFolder = (typeof UPLOAD_FOLDERS)[number];

export const UploadImageBody = z.object({
  image_base64: requiredString('The image').min(1, 'The image is empty: choose a photo to upload.'),
  folder: choice(UPLOAD_FOLDERS, 'The upload folder').default('general'),
});
export const UploadImageAnswer = z.object({ url: z.string() });
