import { deviceStorage } from '@/platform/storage';
import { createPendingQueue } from './createPendingQueue';
import { supabase } from './supabase';
import { tableAccess } from './tableAccess';

/** The app's queue of changes that have not reached the backend. */
export const { addToPendingQueue, syncPendingQueue, holdsRow } = createPendingQueue(deviceStorage, tableAccess(supabase));
