import { File, Paths } from 'expo-file-system';
import { Share } from 'react-native';

/** Writes the export to a file and opens the share sheet with it, to save or send. */
export async function handOverDataFile(json: string, name: string): Promise<void> {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(json);
  await Share.share({ url: file.uri, title: name, message: json });
}
