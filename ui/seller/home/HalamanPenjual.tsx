import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { onIdle, prefetchRoutes } from '@/platform/webStart/prefetch';
import { usePrefetchSellerHome } from '@/queries/seller/usePrefetchSellerHome';
import { useSellerOwner } from '@/queries/seller/useSellerOwner';
import { useSession } from '@/state/session';
import { Loading } from '@/ui/shared/widgets/Loading';
import { LoginSellerScreen } from '@/ui/login/LoginSellerScreen';
import { BalanceBlock } from '@/ui/seller/home/BalanceBlock';
import { MenuUi } from '@/ui/seller/home/MenuUi';
import { OwnerHeader } from '@/ui/seller/shared/OwnerHeader';
import { RecentOrder } from '@/ui/seller/home/RecentOrder';
import { SalesTrend } from '@/ui/seller/home/SalesTrend';
import { SalesSplitCard } from '@/ui/shared/salesSplit/SalesSplitCard';
import { SellerPage } from '@/ui/seller/shared/SellerPage';
import { SumaryPenjual } from '@/ui/seller/home/SumaryPenjual';
import { AfterFirstFrame } from '@/ui/shared/widgets/AfterFirstFrame';
import { useAfterFirstFrame } from '@/ui/shared/widgets/useAfterFirstFrame';
import { SELLER_NEXT_ROUTES } from '@/platform/webStart/areaRoutes';

export function HalamanPenjual() {
  const { sellerSession, profileId, loading } = useSession();
  const { owner, saldo, known } = useSellerOwner(sellerSession);
  usePrefetchSellerHome(sellerSession, profileId);
  // Who and the balances first; today's figures and the menu after a frame; what sits below the
  // menu a frame later again: each render stays short, and the menu is there to press sooner.
  // What comes in late holds its place or sits below the menu, so that a tile never moves under a finger.
  const rest = useAfterFirstFrame();
  useEffect(() => (rest ? onIdle(() => void prefetchRoutes(SELLER_NEXT_ROUTES)) : undefined), [rest]);

  if (loading) return <Loading isVisible />;
  if (!sellerSession) return <LoginSellerScreen />;
  return (
    <SellerPage>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <OwnerHeader owner={owner} known={known} />
        {owner && saldo ? <BalanceBlock saldo={saldo} /> : !known && <BalanceBlock saldo={null} />}
        {rest && (
          <>
            <SumaryPenjual />
            <MenuUi />
            <AfterFirstFrame>
              <SalesTrend />
              <SalesSplitCard uid={sellerSession} />
              <RecentOrder />
            </AfterFirstFrame>
          </>
        )}
      </ScrollView>
    </SellerPage>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
});
