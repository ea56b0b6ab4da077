import { act, renderHook } from '@testing-library/react-native';
import type { BackendClient } from '@/backend/client';
import type { LaporanRow } from '@/backend/records';
import { deferred } from '@/tests/helpers/deferred';
import { line } from '@/tests/helpers/laporanRows';
import { BILL_PAGE } from './tagihan/billLines';
import { withBackend } from '@/tests/helpers/serverState';
import { useTagihanByStatus, type TagihanInput } from './useTagihanByStatus';

type Answer = { data: LaporanRow[] | null; error: { message: string } | null };
type Asked = { filters: string[]; afterId: number | null; answer: (a: Answer) => Promise<void> };

/** A client whose pages of viewlap the test answers one by one. */
function pagedClient() {
  const asked: Asked[] = [];
  const client = {
    from: () => {
      const filters: string[] = [];
      let afterId: number | null = null;
      const builder: Record<string, unknown> = {
        select: () => builder,
        order: () => builder,
        gt: (_column: 'id', value: number) => {
          afterId = value;
          return builder;
        },
        limit: () => {
          const reply = deferred<Answer>();
          asked.push({ filters, afterId, answer: (a) => act(async () => reply.resolve(a)) });
          return reply.promise;
        },
      };
      for (const op of ['eq', 'gte', 'lte']) {
        builder[op] = (column: string, value: unknown) => {
          filters.push(`${op}:${column}=${value}`);
          return builder;
        };
      }
      return builder;
    },
  };
  return { client: client as unknown as BackendClient, asked };
}

const full = (tag: string, total = 1) =>
  Array.from({ length: BILL_PAGE }, (_, i) => line(i + 1, i, { nama_toko: tag, pemilik: 'Sari', market: 'Shopee', total }));
const ok = (data: LaporanRow[]): Answer => ({ data, error: null });

async function renderBills(input: TagihanInput) {
  const backend = pagedClient();
  const hook = await renderHook((props: TagihanInput) => useTagihanByStatus(props), { initialProps: input, ...withBackend(backend.client) });
  return { ...backend, hook, result: hook.result };
}

describe('owner bills by paid state', () => {
  it('reads page after page and groups every line', async () => {
    const { asked, result } = await renderBills({ uid: 'kv-111-222', lunas: false });
    // before the first answer: no groups and zero sums
    expect(result.current).toMatchObject({ loading: true, data: [], summary: { total_return_false: 0, total_return_true: 0, total_saldo: 0 } });
    await asked[0].answer(ok(full('A', 2)));
    expect(result.current.loading).toBe(true);
    await asked[1].answer(ok(full('A', 3).slice(0, 10)));
    await asked[2].answer(ok([]));
    expect(asked.map((a) => a.afterId)).toEqual([null, BILL_PAGE, 10]);
    expect(asked[0].filters).toEqual(['eq:uid=kv-111-222', 'eq:lunas=false']);
    expect(result.current).toMatchObject({ loading: false, summary: { total_return_false: 2030, total_saldo: 2030 } });
  });

  it('a change of paid state during a read drops the whole earlier read, also its later pages', async () => {
    const { asked, hook, result } = await renderBills({ uid: 'kv-111-222', lunas: false });
    await asked[0].answer(ok(full('Belum')));
    await hook.rerender({ uid: 'kv-111-222', lunas: true }); // the unpaid read waits for its second page
    await asked[2].answer(ok(full('Lunas').slice(0, 1)));
    await asked[1].answer(ok(full('Belum').slice(0, 5)));
    await asked[3].answer(ok([]));
    expect(asked.map((a) => a.filters[1])).toEqual(['eq:lunas=false', 'eq:lunas=false', 'eq:lunas=true', 'eq:lunas=true']);
    expect(asked).toHaveLength(4); // the dropped read asked for no third page
    expect(result.current.data.map((g) => g.nama_toko)).toEqual(['Lunas']);
    expect(result.current.loading).toBe(false);
  });

  it('a failed read ends loading and says it failed, the groups before kept beside it', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { asked, hook, result } = await renderBills({ uid: 'kv-111-222', lunas: false });
    await asked[0].answer(ok(full('A').slice(0, 3)));
    await asked[1].answer(ok([]));
    await hook.rerender({ uid: 'kv-111-222', lunas: true });
    expect(result.current.loading).toBe(true);
    await asked[2].answer({ data: null, error: { message: 'Failed to fetch' } });
    expect(result.current).toMatchObject({ loading: false, error: 'Failed to fetch', summary: { total_return_false: 3 } });
    expect(error).toHaveBeenCalledWith('Fetch error:', { message: 'Failed to fetch' });
    error.mockRestore();
  });

  it('filters by day only once both days are chosen', async () => {
    const start = new Date(2025, 2, 5, 14, 0);
    const end = new Date(2025, 2, 6, 9, 0);
    const { asked, hook } = await renderBills({ uid: 'kv-111-222', lunas: false, startDate: start });
    expect(asked[0].filters).toHaveLength(2);
    await hook.rerender({ uid: 'kv-111-222', lunas: false, startDate: start, endDate: end });
    expect(asked[1].filters.slice(2)).toEqual([
      'gte:created_at=2025-03-04T17:00:00.000Z',
      'lte:created_at=2025-03-06T16:59:59.999Z',
    ]);
  });

  it('with no owner asks nothing and keeps loading', async () => {
    const { asked, result } = await renderBills({ uid: '', lunas: false });
    expect(asked).toHaveLength(0);
    expect(result.current).toMatchObject({ loading: true, data: [] });
  });
});
