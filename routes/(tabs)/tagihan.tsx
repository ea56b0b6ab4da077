/*
 * Serves the admin tagihan screen, separate from the seller group's own.
 */
import { TagihanScreen } from '@/ui/admin/tagihan/TagihanScreen';

export default TagihanScreen;
