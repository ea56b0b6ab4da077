import { ScrollView, StyleSheet } from 'react-native';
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

export function HalamanPenjual() {
  const { sellerSession, loading } = useSession();
  const { owner, saldo, known } = useSellerOwner(sellerSession);

  if (loading) return <Loading isVisible />;
  if (!sellerSession) return <LoginSellerScreen />;
  return (
    <SellerPage>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <OwnerHeader owner={owner} known={known} />
        {owner && saldo && <BalanceBlock saldo={saldo} />}
        <SalesTrend />
        <SalesSplitCard uid={sellerSession} />
        <SumaryPenjual />
        <MenuUi />
        <RecentOrder />
      </ScrollView>
    </SellerPage>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
});
