/*
 * Serves the seller's tentang screen at this route, without adding props.
 */
import { HalamanTentang } from '@/ui/seller/tentang/HalamanTentang';

export default HalamanTentang;
