/*
 * Serves the seller's retur screen at this route, without adding props.
 */
import { HalamanRetur } from '@/ui/seller/retur/HalamanRetur';

export default HalamanRetur;
