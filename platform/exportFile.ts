// A finished export leaves the app through the system share sheet (WhatsApp,
// Drive, e-mail...), from a file in the app's cache folder.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export type ExportFile = {
  /** The file's name, extension included. */
  name: string;
  mimeType: string;
  content: string | Uint8Array;
};

/** Hands the file on: the share sheet on Android, a download on the web. */
export async function saveExportFile({ name, mimeType, content }: ExportFile): Promise<void> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  await file.write(content);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: 'Bagikan hasil ekspor' });
}
