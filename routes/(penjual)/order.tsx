/*
 * Serves the seller's order screen at this route, without adding props.
 */
import { HalamanOrder } from '@/ui/seller/order/HalamanOrder';

export default HalamanOrder;
