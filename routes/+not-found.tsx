/*
 * Hands paths that match no other route to the not-found screen.
 */
import { NotFoundScreen } from '@/ui/shell/NotFoundScreen';

export default NotFoundScreen;
