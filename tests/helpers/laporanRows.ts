import type { LaporanRow } from '@/backend/records';
import { laporanLine } from '@/state/data/testing/fakeBackend';

const BASE = Date.parse('2026-03-01T00:00:00.000Z');

/** A report line of seller kv-111-222, `minutes` after 1 March 2026 00:00 UTC; fields may be overridden. */
export function line(id: number, minutes: number, fields: Partial<LaporanRow> = {}): LaporanRow {
  return laporanLine(id, { uid: 'kv-111-222', created_at: new Date(BASE + minutes * 60_000).toISOString(), ...fields });
}

/** `count` lines, newest `id` first as the provider holds them, one minute apart (higher id, later). */
export function lines(count: number, fields: (i: number) => Partial<LaporanRow> = () => ({})): LaporanRow[] {
  return Array.from({ length: count }, (_, k) => {
    const id = count - k;
    return line(id, id, fields(id));
  });
}
