/*
 * Serves the seller's toko screen at this route, without adding props.
 */
import { HalamanToko } from '@/ui/seller/toko/HalamanToko';

export default HalamanToko;
