import { useCallback, useRef, useState } from 'react';
import { assetBytes } from '@/platform/assetBytes';
import { shareFile } from '@/platform/share';
import { ShowToast } from '@/state/ShowToast';
import type { BillDocument } from './billDocument';

const LOGO: number = require('@/assets/images/logo.png');

export type ShareBill = { share(makeDocument: () => BillDocument): Promise<void>; busy: boolean };

/**
 * Makes a bill's PDF on the device and shares it. The PDF code is loaded at
 * the first share, not with the screen. A tap while one runs does nothing.
 */
export function useShareBill(): ShareBill {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const share = useCallback(async (makeDocument: () => BillDocument) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const doc = makeDocument();
      const logo = assetBytes(LOGO).catch((error: unknown) => {
        console.error('Logo PDF gagal:', error);
        return null;
      });
      const { renderBillPdf } = await import('./renderBillPdf');
      const { bytes } = await renderBillPdf(doc, await logo);
      const outcome = await shareFile({ content: bytes, fileName: doc.fileName, mimeType: 'application/pdf', title: doc.title });
      if (outcome === 'downloaded') ShowToast(`PDF tersimpan: ${doc.fileName}`);
    } catch (error) {
      console.error('Bagikan tagihan gagal:', error);
      ShowToast('Gagal membagikan tagihan. Coba lagi.');
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { share, busy };
}
