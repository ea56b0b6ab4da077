import { deviceStorage } from '@/platform/storage';
import { showToast } from '@/platform/toast';
import { createPendingQueue } from './createPendingQueue';
import { supabase } from './supabase';
import { tableAccess } from './tableAccess';

/** The app's queue of changes that have not reached the backend; a change refused for good is told by the toast. */
export const { addToPendingQueue, syncPendingQueue, holdsRow } = createPendingQueue(deviceStorage, tableAccess(supabase), showToast);
