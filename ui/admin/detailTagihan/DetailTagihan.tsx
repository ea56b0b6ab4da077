import { useState } from 'react';
import { SafeTopView } from '@/ui/shared/widgets/SafeTopView';
import { BillTabs, type BillTab } from './BillTabs';
import { TagihanListScreen } from './TagihanListScreen';

/** One owner's bills under two paid-state tabs; the chosen days stay when the tab changes. */
export function DetailTagihan({ uid }: { uid: string }) {
  const [tab, setTab] = useState<BillTab>('belum_lunas');
  return (
    <SafeTopView testID="screen-tagihan">
      <BillTabs active={tab} onSelect={setTab} />
      <TagihanListScreen uid={uid} lunas={tab === 'lunas'} />
    </SafeTopView>
  );
}
