// The scanner's state with a stand-in backend whose answers the test releases.
import { act, renderHook } from '@testing-library/react-native';
import type { BackendClient } from '@/backend/client';
import type { LaporanRow } from '@/backend/records';
import { ShowToast } from '@/state/ShowToast';
import { deferred } from '@/tests/helpers/deferred';
import { useReturnScan } from './useReturnScan';

jest.mock('@/state/ShowToast', () => ({ ShowToast: jest.fn() }));

type Reply = { data: unknown; error: { message: string } | null };

/** Every read and mark the hook sends, each answered when the test says so. */
function standInBackend() {
  const reads: ReturnType<typeof deferred<Reply>>[] = [];
  const marks: { code: string; values: unknown; reply: ReturnType<typeof deferred<Reply>> }[] = [];
  const client = {
    from: (table: string) =>
      table === 'viewlap'
        ? {
            select: () => ({
              eq: () => ({
                limit: () => {
                  const reply = deferred<Reply>();
                  reads.push(reply);
                  return reply.promise;
                },
              }),
            }),
          }
        : {
            update: (values: unknown) => ({
              eq: (_column: string, code: string) => {
                const reply = deferred<Reply>();
                marks.push({ code, values, reply });
                return reply.promise;
              },
            }),
          },
  } as unknown as BackendClient;
  return { client, reads, marks };
}

const line = (id: number) => ({ id, foto: null, nama_produk: `Produk ${id}`, no_pesanan: `P-${id}`, return: true }) as unknown as LaporanRow;
const ok = (data: unknown = null): Reply => ({ data, error: null });
const failed = (message: string): Reply => ({ data: null, error: { message } });

beforeEach(() => jest.mocked(ShowToast).mockClear());

async function openScanner() {
  const backend = standInBackend();
  const hook = await renderHook(() => useReturnScan(backend.client));
  const answer = (reply: ReturnType<typeof deferred<Reply>>, value: Reply) => act(async () => reply.resolve(value));
  return { ...backend, hook, answer, state: () => hook.result.current };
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

  it('logs a failed read and keeps the list as it was', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = await openScanner();
    await s.answer(s.reads[0], failed('jaringan putus'));
    expect(s.state().lines).toEqual([]);
    expect(log).toHaveBeenCalledWith('Fetch return error:', 'jaringan putus');
    log.mockRestore();
  });
});

describe('taking a code', () => {
  it('lets one code through until "Scan lagi?", however often the camera reports it', async () => {
    const s = await openScanner();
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
    await act(async () => s.state().handleBarcodeScanned('ORD-1'));
    expect(s.marks).toHaveLength(1); // still paused after the answer

    await act(async () => s.state().resume());
    expect(s.state().paused).toBe(false);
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
    await act(async () => s.state().handleBarcodeScanned('ORD-1'));
    await s.answer(s.marks[0].reply, ok());
    expect(s.reads).toHaveLength(2);
    await s.answer(s.reads[1], ok([line(3), line(1)]));
    await s.answer(s.reads[0], ok([line(1)])); // the opening read, answering last
    expect(s.state().lines.map((l) => l.id)).toEqual([3, 1]);
  });

  it('on a refused mark says "Gagal mengubah data", stays paused and reads nothing', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = await openScanner();
    await s.answer(s.reads[0], ok([line(1)]));
    await act(async () => s.state().handleBarcodeScanned('ORD-1'));
    await s.answer(s.marks[0].reply, failed('permission denied for table laporan'));
    expect(ShowToast).toHaveBeenCalledWith('Gagal mengubah data');
    expect(ShowToast).not.toHaveBeenCalledWith('Data berhasil diubah');
    expect(log).toHaveBeenCalledWith('Update return error:', 'permission denied for table laporan');
    expect(s.state().paused).toBe(true);
    expect(s.reads).toHaveLength(1);
    expect(s.state().lines.map((l) => l.id)).toEqual([1]);
    log.mockRestore();
  });
});
