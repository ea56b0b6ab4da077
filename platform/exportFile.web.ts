// On the web a finished export is a download of the file.
import type { ExportFile } from './exportFile';

export type { ExportFile } from './exportFile';

/** Hands the file on: the share sheet on Android, a download on the web. */
export async function saveExportFile({ name, mimeType, content }: ExportFile): Promise<void> {
  const blob = new Blob([content as BlobPart], { type: mimeType });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click's task is over.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
