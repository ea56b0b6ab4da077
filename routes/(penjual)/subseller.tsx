/*
 * Serves the subseller screen at this route, without adding any props.
 */
import { HalamanSubseller } from '@/ui/seller/subseller/HalamanSubseller';

export default HalamanSubseller;
