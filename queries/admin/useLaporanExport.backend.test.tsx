// The export hook against the local backend (row cap 1000): the file it hands
// on, and a failed page that ends the export without a file.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import Papa from 'papaparse';
import { startFaultProxy, type FaultProxy } from '@/backend/testing/faultProxy';
import type { BackendClient } from '@/backend/client';
import { startLocalBackend, type LocalBackend } from '@/backend/testing/localBackend';
import { saveFile, type SharedFile } from '@/platform/share';
import { withBackend } from '@/tests/helpers/serverState';
import { useLaporanExport } from './useLaporanExport';

// With the platform's share step replaced by a mock that resolves, the hook can reach its done
// phase and the test can inspect the file it was handed.
jest.mock('@/platform/share', () => ({ saveFile: jest.fn(async () => undefined) }));
const saved = jest.mocked(saveFile);

let backend: LocalBackend;
let proxy: FaultProxy;
beforeAll(async () => {
  backend = await startLocalBackend({ seedLines: 2500 });
  proxy = await startFaultProxy(backend.url);
});
// The proxy forwards to the backend, so it stops first. The optional calls cover a setup that
// failed before either was assigned.
afterAll(async () => {
  await proxy?.stop();
  await backend?.stop();
});
// The mock's calls and the proxy's rule outlive a test: without this, calls[0] could be an earlier
// test's file and a dropped page could carry over.
beforeEach(() => {
  saved.mockClear();
  proxy.set('pass');
});

/**
 * Runs one export to its end on a freshly rendered hook. Since start returns nothing, the end is
 * seen through the phase; failed and cancelled count as ends too, so a wrong outcome shows up in
 * the caller's assertion instead of as a timeout.
 */
async function exportWith(client: BackendClient, format: 'csv' | 'xlsx' = 'csv') {
  const hook = await renderHook(() => useLaporanExport(), withBackend(client));
  await act(async () => hook.result.current.start({ search: '', sortAsc: true }, format));
  await waitFor(() => expect(['done', 'failed', 'cancelled']).toContain(hook.result.current.state.phase), { timeout: 20_000 });
  return hook.result.current.state;
}

describe('useLaporanExport', () => {
  it('hands on one CSV file of every line, oldest first, once all pages are read', async () => {
    const state = await exportWith(await backend.adminClient());
    expect(state).toMatchObject({ phase: 'done', read: 2500 });
    expect(saved).toHaveBeenCalledTimes(1);
    const file = saved.mock.calls[0][0] as SharedFile;
    expect(file.fileName).toMatch(/^laporan-penjualan-\d{8}-\d{6}\.csv$/);
    expect(file.mimeType).toBe('text/csv;charset=utf-8');
    const rows = Papa.parse<string[]>((file.content as string).slice(1), { skipEmptyLines: true }).data;
    // The expected order comes straight from the view, with id breaking ties between equal times.
    // One answer holds at most 1000 rows, so only the first 1000 are compared.
    const { data } = await backend.service.from('viewlap').select('id').order('created_at').order('id').range(0, 999);
    // One header row and 2500 lines; the comparison below therefore starts at index 1.
    expect(rows).toHaveLength(2501);
    expect(rows.slice(1, 1001).map((r) => Number(r[0]))).toEqual(data!.map((r) => r.id));
  });

  it('hands on a workbook when asked for one, with its own name and type', async () => {
    const state = await exportWith(await backend.adminClient(), 'xlsx');
    expect(state).toMatchObject({ phase: 'done', read: 2500 });
    const file = saved.mock.calls[0][0] as SharedFile;
    expect(file.fileName).toMatch(/^laporan-penjualan-\d{8}-\d{6}\.xlsx$/);
    expect(file.mimeType).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    // A zip archive, as every .xlsx is; its cells are checked by the LibreOffice read-back.
    expect(Array.from((file.content as Uint8Array).slice(0, 4))).toEqual([0x50, 0x4b, 0x03, 0x04]);
  });

  it('ends as failed with the message, and saves nothing, when a page cannot be read', async () => {
    // The second page (after the first's last line) loses its answer.
    proxy.set(({ url }) => (url.includes('/rest/v1/viewlap') && url.includes('or=') ? 'drop-answer' : 'pass'));
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const state = await exportWith(await backend.adminClient(undefined, { via: proxy.url }));
      expect(state.phase).toBe('failed');
      // The phase test narrows the union, as only the failed state has a message.
      expect(state.phase === 'failed' && state.message).toBeTruthy();
      expect(logged).toHaveBeenCalledWith('Export viewlap error:', expect.any(String));
    } finally {
      // Restored even when an assertion throws, or console.error would stay silent for later code.
      logged.mockRestore();
    }
    // The first page had already gone to the writer, yet a failed read returns before the file is
    // finished.
    expect(saved).not.toHaveBeenCalled();
  });
});
