import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** A file the app made (a bill's PDF, an export's CSV), ready to leave the app. */
export type SharedFile = { content: string | Uint8Array; fileName: string; mimeType: string; title: string };

/** How a share ended: handed to the share sheet (or the browser's), or saved as a download. */
export type ShareOutcome = 'shared' | 'downloaded';

/** Writes the file to the app's cache and opens Android's share sheet with it (WhatsApp and the rest). */
export async function shareFile({ content, fileName, mimeType, title }: SharedFile): Promise<ShareOutcome> {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  await file.write(content);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title, UTI: mimeType === 'application/pdf' ? 'com.adobe.pdf' : undefined });
  return 'shared';
}

/** Hands a file on to be kept: on Android through the share sheet (Drive, e-mail...), as `shareFile` does. */
export async function saveFile(file: SharedFile): Promise<void> {
  await shareFile(file);
}
