// The scanner's state with a stand-in backend whose answers the test releases.
import { act, renderHook } from '@testing-library/react-native';
import { laporanLine } from '@/state/data/testing/fakeBackend';
import { ShowToast } from '@/state/ShowToast';
import { scriptedClient, type ScriptedAnswer, type ScriptedQuery } from '@/tests/helpers/scriptedClient';
import { withBackend } from '@/tests/helpers/serverState';
import { useReturnScan } from './useReturnScan';

jest.mock('@/state/ShowToast', () => ({ ShowToast: jest.fn() }));

type Reply = ScriptedAnswer;

/** Every read and mark the hook sends, each answered when the test says so. */
function standInBackend() {
  const backend = scriptedClient();
  return {
    client: backend.client,
    get reads() {
      return backend.asked.filter((query) => query.table === 'viewlap');
    },
    get marks() {
      return backend.asked
        .filter((query) => query.table === 'laporan')
        .map((query) => ({
          code: query.ops.find((o) => o.op === 'eq')?.args[1],
          values: query.ops.find((o) => o.op === 'update')?.args[0],
          reply: query,
        }));
    },
  };
}

const line = (id: number) => laporanLine(id, { no_pesanan: `P-${id}`, return: true });
const ok = (data: unknown = null): Reply => ({ data, error: null });
const failed = (message: string): Reply => ({ data: null, error: { message } });

beforeEach(() => jest.mocked(ShowToast).mockClear());

async function openScanner() {
  const backend = standInBackend();
  const hook = await renderHook(() => useReturnScan(), withBackend(backend.client));
  const answer = (query: ScriptedQuery, value: Reply) => query.answer(value);
  // The getters stay live because the backend object is the target of the assign; copying it into
  // a new object would freeze reads and marks at their first values. For the same reason state is
  // a function: each render replaces the hook's result.
  return Object.assign(backend, { hook, answer, state: () => hook.result.current });
}

describe('opening the scanner', () => {
  it('reads the returned lines at once and lists them', async () => {
    const s = await openScanner();
    expect(s.reads).toHaveLength(1);
    expect(s.state().lines).toEqual([]);
    await s.answer(s.reads[0], ok([line(1), line(2)]));
    expect(s.state().lines.map((l) => l.id)).toEqual([1, 2]);
    expect(s.state().paused).toBe(false);
  });

  it('logs a failed read, keeps the list as it was and says the read failed until one answers', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = await openScanner();
    await s.answer(s.reads[0], failed('jaringan putus'));
    expect(s.state().lines).toEqual([]);
    expect(s.state().readError).toBe('jaringan putus');
    expect(log).toHaveBeenCalledWith('Fetch return error:', 'jaringan putus');
    // A successful mark is what makes the hook read again, so this scan brings about the second
    // read, whose answer clears the error.
    await act(async () => s.state().handleBarcodeScanned('ORD-1'));
    await s.answer(s.marks[0].reply, ok());
    await s.answer(s.reads[1], ok([line(1)]));
    expect(s.state()).toMatchObject({ readError: null, lines: [expect.objectContaining({ id: 1 })] });
    log.mockRestore();
  });
});

describe('taking a code', () => {
  it('lets one code through until "Scan lagi?", however often the camera reports it', async () => {
    const s = await openScanner();
    // All three calls run in one act on the handler of the same render, where paused is still
    // false. Only the ref that closes inside the first call can stop the other two.
    await act(async () => {
      // The camera reports the code in view several times before any render.
      s.state().handleBarcodeScanned('ORD-1');
      s.state().handleBarcodeScanned('ORD-1');
      s.state().handleBarcodeScanned('ORD-2');
    });
    expect(s.marks.map((m) => m.code)).toEqual(['ORD-1']);
    expect(s.marks[0].values).toEqual({ return: true });
    expect(s.state().paused).toBe(true);

    await s.answer(s.marks[0].reply, ok());
    expect(ShowToast).toHaveBeenCalledWith('Data berhasil diubah');
    // The answer to a mark doesn't open the gate; only resume does.
    await act(async () => s.state().handleBarcodeScanned('ORD-1'));
    expect(s.marks).toHaveLength(1); // still paused after the answer

    await act(async () => s.state().resume());
    expect(s.state().paused).toBe(false);
    // The hook remembers no earlier codes, so after resume the same code is sent a second time.
    await act(async () => s.state().handleBarcodeScanned('ORD-1'));
    expect(s.marks.map((m) => m.code)).toEqual(['ORD-1', 'ORD-1']);
    expect(s.state().paused).toBe(true);
  });

  it('takes the text as it came, spaces included', async () => {
    const s = await openScanner();
    await act(async () => s.state().handleBarcodeScanned('  ORD-1 '));
    expect(s.marks[0].code).toBe('  ORD-1 ');
  });

  it('after a mark reads the list again, and the newest read counts even if an older one answers later', async () => {
    const s = await openScanner();
    // The opening read is still unanswered here, so the mark has an older read to cancel before it
    // asks for the new one.
    await act(async () => s.state().handleBarcodeScanned('ORD-1'));
    await s.answer(s.marks[0].reply, ok());
    expect(s.reads).toHaveLength(2);
    await s.answer(s.reads[1], ok([line(3), line(1)]));
    await s.answer(s.reads[0], ok([line(1)])); // the opening read, answering last
    expect(s.state().lines.map((l) => l.id)).toEqual([3, 1]);
  });

  it('the read under way when a mark is taken is aborted, and its failure is not logged', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = await openScanner();
    await act(async () => s.state().handleBarcodeScanned('ORD-1'));
    await s.answer(s.marks[0].reply, ok());
    // Cancelling the query aborts the signal given to the first read, while the refetch runs with
    // a signal of its own.
    expect(s.reads.map((read) => read.signal?.aborted)).toEqual([true, false]);
    // This failure arrives after the abort, and readReturnedLines logs only while its signal is
    // not aborted.
    await s.answer(s.reads[0], failed('AbortError: signal is aborted without reason'));
    await s.answer(s.reads[1], ok([line(5)]));
    expect(log).not.toHaveBeenCalled();
    expect(s.state().lines.map((l) => l.id)).toEqual([5]);
    log.mockRestore();
  });

  it('on a refused mark says "Gagal mengubah data" and what to do, stays paused and reads nothing', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = await openScanner();
    await s.answer(s.reads[0], ok([line(1)]));
    await act(async () => s.state().handleBarcodeScanned('ORD-1'));
    await s.answer(s.marks[0].reply, failed('TypeError: Failed to fetch'));
    // The toast joins three parts: the fixed opening, the connection sentence that userErrorText
    // makes of the fetch failure, and the hint to scan again. The log below gets the raw message
    // instead.
    expect(ShowToast).toHaveBeenCalledWith('Gagal mengubah data. Tidak ada koneksi ke server. Tekan "Scan lagi?" lalu pindai kodenya kembali.');
    expect(ShowToast).not.toHaveBeenCalledWith('Data berhasil diubah');
    expect(log).toHaveBeenCalledWith('Update return error:', 'TypeError: Failed to fetch');
    // The gate stays closed after a refusal as well, so the user has to resume before the code can
    // be scanned again, as the toast says.
    expect(s.state().paused).toBe(true);
    // A refused mark returns before the refetch, so the opening read remains the only one and its
    // list stays.
    expect(s.reads).toHaveLength(1);
    expect(s.state().lines.map((l) => l.id)).toEqual([1]);
    log.mockRestore();
  });
});
