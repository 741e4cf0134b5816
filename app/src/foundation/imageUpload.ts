import * as ImagePicker from 'expo-image-picker';
import type { UploadFolder } from '@zelvora/contract';
import { api } from './api';

/**
 * Lets the user pick one photo and uploads it. Resolves to the image's public
 * URL, or null when the user gave no image; only a failed upload rejects.
 * On web the library opens the browser's file chooser and reads the file
 * itself (there is no crop step there).
 */
export async function pickAndUploadImage(folder: UploadFolder = 'general'): Promise<string | null> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return null;
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    quality: 0.6,
    base64: true,
  });
  if (result.canceled) return null;
  const base64 = bareBase64(result.assets?.[0]?.base64);
  if (!base64) return null;
  const answer = await api.post('/uploads/image', { image_base64: base64, folder });
  return answer.url;
}

// The service wants the payload alone, never a "data:" URL.
function bareBase64(value: string | null | undefined): string | null {
  if (!value) return null;
  const comma = value.startsWith('data:') ? value.indexOf(',') : -1;
  return comma >= 0 ? value.slice(comma + 1) : value;
}
