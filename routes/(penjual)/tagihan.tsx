/*
 * Serves the seller's own tagihan screen, separate from the admin group's.
 */
import { HalamanTagihan } from '@/ui/seller/tagihan/HalamanTagihan';

export default HalamanTagihan;
