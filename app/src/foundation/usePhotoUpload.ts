import type { UploadFolder } from '@zelvora/contract';
import { useMutation } from '@tanstack/react-query';
import { pickAndUploadImage } from './imageUpload';

/**
 * Picking and uploading one photo into `folder`, as a mutation: `isPending` is the
 * upload's spinner and `error` its failure. The variable says what the photo is for
 * (a slot, an opening of a sheet), so a screen with several places to put a photo
 * spins only the one the latest upload belongs to. Resolves to the image's address,
 * or null when the resident gave no image.
 */
export function usePhotoUpload<Target = void>(folder: UploadFolder) {
  return useMutation({ mutationFn: (_for: Target) => pickAndUploadImage(folder) });
}
