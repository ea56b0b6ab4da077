import type BottomSheet from '@gorhom/bottom-sheet';
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import type { TokoRow } from '@/backend/records';
import { writeClipboardText } from '@/platform/clipboard';
import { useBrowserBack } from '@/platform/browserBack';
import { useHardwareBack } from '@/platform/hardwareBack';
import { ShowToast } from '@/state/ShowToast';

const TALLER = 1;

/**
 * The options sheet of the shops tab: the selected shop, whether the sheet is
 * open (however it was closed), and its three actions. While the tab has the
 * focus and the sheet is open, the back button (the hardware one, the
 * browser's, and Escape in a browser) closes only the sheet.
 */
export function useTokoSheet() {
  const sheetRef = useRef<BottomSheet>(null);
  const router = useRouter();
  const focused = useIsFocused();
  const [selected, setSelected] = useState<TokoRow | null>(null);
  const [open, setOpen] = useState(false);

  const close = useCallback(() => {
    setOpen(false);
    sheetRef.current?.close();
  }, []);

  const handleOpenSheet = useCallback((shop: TokoRow) => {
    setSelected(shop);
    setOpen(true);
    sheetRef.current?.snapToIndex(TALLER);
  }, []);

  // A drag down closes the sheet without a button.
  const onChange = useCallback((index: number) => setOpen(index >= 0), []);

  // Watched only while the sheet is open and the tab has the focus.
  useHardwareBack(() => {
    close();
    return true;
  }, open && focused);
  useBrowserBack(close, open && focused);

  const handleMasukkan = () => {
    if (!selected?.uid) {
      ShowToast('UID tidak ditemukan untuk toko ini.');
      return;
    }
    router.push({ pathname: '/slaporan/[uid]', params: { uid: selected.uid } });
    close();
  };

  const handleCopy = () => {
    if (!selected) return;
    // The toast does not wait for the clipboard.
    writeClipboardText(`${selected.pemilik ?? ''} : ${selected.uid ?? ''}`).catch((error) =>
      console.log('Clipboard write failed:', error),
    );
    ShowToast('Data berhasil disalin');
    close();
  };

  return { sheetRef, selected, open, onChange, handleOpenSheet, handleMasukkan, handleCopy, handleCancel: close };
}
