import { useState } from 'react';
import { loadAuthCode } from '@/backend/client';
import { showDialog } from '@/platform/dialog';
import { exitApp, useHardwareBack } from '@/platform/hardwareBack';
import { readClipboardText } from '@/platform/clipboard';
import { prefetchArea } from '@/platform/webStart/prefetchArea';
import { useSession } from '@/state/session';
import { prefetchRoutes } from '@/platform/webStart/prefetch';
import { SELLER_MENU_FIRST } from '@/platform/webStart/areaRoutes';
import { sellerIdFromInput, sellerIdInText } from './patterns';

/** State and actions of the seller sign-in screen, with its hardware back handling. */
export function useLoginSeller() {
  const { loginSeller, prepareSeller, loading } = useSession();
  const [text, setText] = useState('');
  const [adminShown, setAdminShown] = useState(false);

  function handleLoginSeller() {
    if (loading) return;
    const id = sellerIdFromInput(text);
    if (id) void loginSeller(id);
    else showDialog('Format ID tidak valid', 'Gunakan format: kv-123-456');
  }

  async function handlePaste() {
    const id = sellerIdInText(await readClipboardText());
    if (id) {
      void prepareSeller();
      setText(id);
    }
    else showDialog('Tidak ada ID valid di clipboard', 'Format harus seperti: kv-123-456');
  }

  // The press is always handled: the system's own back action never runs here.
  useHardwareBack(() => {
    if (adminShown) {
      setAdminShown(false);
    } else {
      showDialog('Keluar Aplikasi', 'Yakin ingin keluar?', [
        { text: 'Batal', style: 'cancel' },
        { text: 'Keluar', onPress: exitApp },
      ]);
    }
    return true;
  });

  return {
    text,
    setText: (typed: string) => {
      // Someone typing an ID is about to open the seller area.
      prefetchArea('seller');
      // The sign-in's code, and the orders screen (the menu's first entry) as well.
      loadAuthCode();
      void prefetchRoutes(SELLER_MENU_FIRST);
      // The backend session too, so that "Masuk" only has to bind it.
      if (typed.trim()) void prepareSeller();
      setText(typed);
    },
    loading,
    adminShown,
    showAdmin: () => setAdminShown(true),
    hideAdmin: () => setAdminShown(false),
    handleLoginSeller,
    handlePaste,
  };
}
