import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export type SharedFile = { bytes: Uint8Array; fileName: string; mimeType: string; title: string };

/** How a share ended: handed to the share sheet (or the browser's), or saved as a download. */
export type ShareOutcome = 'shared' | 'downloaded';

/** Writes the file to the app's cache and opens Android's share sheet with it (WhatsApp and the rest). */
export async function shareFile({ bytes, fileName, mimeType, title }: SharedFile): Promise<ShareOutcome> {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  await file.write(bytes);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title, UTI: 'com.adobe.pdf' });
  return 'shared';
}
