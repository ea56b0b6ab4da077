/*
 * Hands the seller update screen to the router without a wrapper.
 */
import { SellerUpdateScreen } from '@/ui/seller/update/SellerUpdateScreen';

export default SellerUpdateScreen;
