import { useCallback, useEffect, useRef, useState } from 'react';
import { spreadsheetDateTime } from '@/format/spreadsheetDate';
import { UserFacingError } from '@/format/userFacingError';
import { saveFile } from '@/platform/share';
import { useBackendClient } from '@/state/backend';
import type { LaporanOptions } from './adminPages';
import { exportFileName } from './export/exportFileName';
import { exportWriter, type ExportFormat } from './export/exportWriter';
import { countLaporanExport, readLaporanExport } from './export/readLaporanExport';

export type ExportState =
  | { phase: 'idle' }
  | { phase: 'reading'; read: number; total: number | null }
  | { phase: 'done'; read: number; fileName: string }
  | { phase: 'cancelled'; read: number }
  /** `forUser`: `message` is written for the user (else it is the failure's own text, for the log). */
  | { phase: 'failed'; message: string; forUser?: boolean };

export type LaporanExport = {
  state: ExportState;
  /** Reads every line the options select and hands the file on; nothing while an export runs. */
  start(options: LaporanOptions, format?: ExportFormat): void;
  /** Stops the reading: no further page is asked for, and nothing is saved. */
  cancel(): void;
  /** Back to idle once a finished export has been seen. */
  reset(): void;
};

/** The sales report's "Ekspor": every selected line, as a workbook or a CSV file, with progress and a way to cancel. */
export function useLaporanExport(): LaporanExport {
  const client = useBackendClient();
  const [state, setState] = useState<ExportState>({ phase: 'idle' });
  const running = useRef<AbortController | null>(null);

  useEffect(() => () => running.current?.abort(), []);

  const start = useCallback(
    (options: LaporanOptions, format: ExportFormat = 'xlsx') => {
      if (running.current) return;
      const controller = new AbortController();
      running.current = controller;
      const writeTime = spreadsheetDateTime();
      let read = 0;
      let total: number | null = null;
      setState({ phase: 'reading', read, total });
      const count = countLaporanExport(client, options, controller.signal).then((n) => {
        total = n;
        if (!controller.signal.aborted) setState((s) => (s.phase === 'reading' ? { ...s, total } : s));
      });
      const run = async (): Promise<ExportState> => {
        const writer = await exportWriter(format, writeTime);
        const result = await readLaporanExport(client, options, {
          signal: controller.signal,
          onPage: (lines) => {
            writer.add(lines);
            read += lines.length;
            setState({ phase: 'reading', read, total });
          },
        });
        await count;
        if (result.status === 'cancelled') return { phase: 'cancelled', read };
        if (result.status === 'failed') {
          console.error('Export viewlap error:', result.message);
          return { phase: 'failed', message: result.message };
        }
        const madeAt = writeTime(new Date().toISOString());
        const file = await writer.finish(madeAt);
        if (controller.signal.aborted) return { phase: 'cancelled', read };
        const fileName = exportFileName(madeAt, file.extension);
        await saveFile({ fileName, mimeType: file.mimeType, content: file.content, title: 'Bagikan hasil ekspor' });
        return { phase: 'done', read, fileName };
      };
      run()
        .catch((error: unknown): ExportState => {
          const message = error instanceof Error ? error.message : String(error);
          console.error('Export save error:', message);
          return { phase: 'failed', message, forUser: error instanceof UserFacingError };
        })
        .then((end) => {
          running.current = null;
          if (!controller.signal.aborted || end.phase === 'cancelled') setState(end);
        });
    },
    [client],
  );

  const cancel = useCallback(() => {
    running.current?.abort();
    setState((s) => (s.phase === 'reading' ? { phase: 'cancelled', read: s.read } : s));
  }, []);

  const reset = useCallback(() => {
    if (!running.current) setState({ phase: 'idle' });
  }, []);

  return { state, start, cancel, reset };
}
