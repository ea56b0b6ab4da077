/*
 * Makes the seller home screen the index route of this group.
 */
import { HalamanPenjual } from '@/ui/seller/home/HalamanPenjual';

export default HalamanPenjual;
