import type { ShareOutcome, SharedFile } from './share';

export type { ShareOutcome, SharedFile } from './share';

function browserFile({ content, fileName, mimeType }: SharedFile): File {
  return new File([typeof content === 'string' ? content : content.slice()], fileName, { type: mimeType });
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Long enough for the browser to have started reading it.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * The Web Share API with the file where the browser shares files (phones),
 * else a download of it. A share the user closes counts as done.
 */
export async function shareFile(shared: SharedFile): Promise<ShareOutcome> {
  const file = browserFile(shared);
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: shared.title });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      // Not allowed here (no user gesture left, a policy): the download still works.
    }
  }
  download(file);
  return 'downloaded';
}

/** Hands a file on to be kept: in the browser, a download. */
export async function saveFile(shared: SharedFile): Promise<void> {
  download(browserFile(shared));
}
