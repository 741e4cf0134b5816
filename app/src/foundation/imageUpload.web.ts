import type { UploadFolder } from '@zelvora/contract';
import { api } from './api';

/**
 * The browser's own file chooser stands in for the photo library: there is no
 * permission to ask and no crop step. The file goes to the service untouched,
 * in the same body the phone sends; the service re-encodes it and drops its
 * metadata, so nothing is stripped here.
 */
export async function pickAndUploadImage(folder: UploadFolder = 'general'): Promise<string | null> {
  const file = await chooseImageFile();
  if (!file) return null;
  const base64 = await readBase64(file);
  if (!base64) return null;
  const answer = await api.post('/uploads/image', { image_base64: base64, folder });
  return answer.url;
}

/** One image file, or null when the chooser was closed without one. */
function chooseImageFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0] ?? null;
      // "All files" in the chooser lets anything through; only an image counts as a pick.
      finish(file && file.type.startsWith('image/') ? file : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The file's bytes as bare base64 (no "data:" prefix), or null when it cannot be read. */
function readBase64(file: File): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      const comma = url.indexOf(',');
      resolve(comma >= 0 && comma < url.length - 1 ? url.slice(comma + 1) : null);
    };
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(file);
  });
}
