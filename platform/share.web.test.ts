/*
 * Runs the browser's share and save of a file against a faked navigator and document. What
 * happened is read from the outcome returned, the calls to `share`, the names in `clicked` and the
 * calls that free the blob address. `browser` has to install the fakes before the call, since the
 * code under test reads both globals while it runs. Fake timers hold back the freeing of the
 * address, so a test can look before and after it.
 */
import { saveFile, shareFile } from './share.web';

// The browser's pieces that the web share uses, as stand-ins: navigator's share
// functions and the link a download is started with.
type Stub = { canShare?: jest.Mock; share?: jest.Mock };
/**
 * The file names of the downloads started, in order of the clicks; shared by the tests and emptied
 * before each.
 */
const clicked: string[] = [];
function browser({ canShare, share }: Stub) {
  // `configurable` lets the next test define the same global again with other fakes.
  Object.defineProperty(globalThis, 'navigator', { value: { canShare, share }, configurable: true });
  Object.defineProperty(globalThis, 'document', {
    value: {
      body: { appendChild: () => undefined },
      createElement: () => {
        // Notes the name at the moment of the click, so a `download` set only after it would show
        // up here as an empty name.
        const link = { href: '', download: '', click: () => clicked.push(link.download), remove: () => undefined };
        return link;
      },
    },
    configurable: true,
  });
}

const file = { content: new Uint8Array([37, 80, 68, 70]), fileName: 'tagihan-kv-1.pdf', mimeType: 'application/pdf', title: 'Tagihan' };

beforeEach(() => {
  clicked.length = 0;
  jest.useFakeTimers();
  // React Native's URL under jest makes no blob addresses.
  URL.createObjectURL = jest.fn(() => 'blob:bill');
  URL.revokeObjectURL = jest.fn();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('web share of a file', () => {
  // Each row gives the browser's share functions, the outcome expected and the number of `share`
  // calls. The last two rows both reject after one call: AbortError still counts as shared, while
  // NotAllowedError falls through to the download.
  it.each([
    ['no Web Share API (desktop Chromium)', {}, 'downloaded', 0],
    ['files not shareable here', { canShare: jest.fn(() => false), share: jest.fn() }, 'downloaded', 0],
    ['shared', { canShare: jest.fn(() => true), share: jest.fn(async () => undefined) }, 'shared', 1],
    [
      'the share sheet closed by the user',
      { canShare: jest.fn(() => true), share: jest.fn(async () => Promise.reject(new DOMException('closed', 'AbortError'))) },
      'shared',
      1,
    ],
    [
      'the share refused (no user gesture left)',
      { canShare: jest.fn(() => true), share: jest.fn(async () => Promise.reject(new DOMException('no', 'NotAllowedError'))) },
      'downloaded',
      1,
    ],
  ] as const)('%s', async (_, stub: Stub, outcome, shares) => {
    browser(stub);
    await expect(shareFile(file)).resolves.toBe(outcome);
    // The first row has no `share` at all, which counts as 0 calls.
    expect(stub.share?.mock.calls.length ?? 0).toBe(shares);
    if (shares) {
      const shared = stub.share!.mock.calls[0][0] as { files: File[]; title: string };
      expect(shared.files[0]).toMatchObject({ name: 'tagihan-kv-1.pdf', type: 'application/pdf', size: 4 });
    }
    expect(clicked).toEqual(outcome === 'downloaded' ? ['tagihan-kv-1.pdf'] : []);
    // The download's address is freed later, not at once.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    // Fires the pending 60-second timer: one address is freed after a download, none after a
    // share, which never made one.
    jest.runAllTimers();
    expect(jest.mocked(URL.revokeObjectURL).mock.calls.length).toBe(outcome === 'downloaded' ? 1 : 0);
  });
});

describe('web save of a file', () => {
  // `canShare` answers true here, so an untouched `share` shows that saving does not even try the
  // share path.
  it('downloads the file even where the browser could share it', async () => {
    const stub = { canShare: jest.fn(() => true), share: jest.fn(async () => undefined) };
    browser(stub);
    await saveFile({ content: 'a,b\r\n', fileName: 'laporan.csv', mimeType: 'text/csv;charset=utf-8', title: 'Ekspor' });
    expect(stub.share).not.toHaveBeenCalled();
    expect(clicked).toEqual(['laporan.csv']);
  });
});
