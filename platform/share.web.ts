import type { ShareOutcome, SharedFile } from './share';

export type { ShareOutcome, SharedFile } from './share';

/**
 * The Web Share API with the file where the browser shares files (phones),
 * else a download of it. A share the user closes counts as done.
 */
export async function shareFile({ bytes, fileName, mimeType, title }: SharedFile): Promise<ShareOutcome> {
  const file = new File([bytes.slice()], fileName, { type: mimeType });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      // Not allowed here (no user gesture left, a policy): the download still works.
    }
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Long enough for the browser to have started reading it.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'downloaded';
}
