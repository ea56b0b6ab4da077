import { getData, removeData, storeData, storeJson } from '@/backend/cache';
import { addToPendingQueue, holdsRow, syncPendingQueue } from '@/backend/pendingQueue';
import { supabase } from '@/backend/supabase';
import { tableAccess } from '@/backend/tableAccess';
import { onAppActiveChange } from '@/platform/appState';
import { ShowToast } from '../ShowToast';
import type { DataServices } from './services';

/** The app's own backend client, device cache and change queue. */
export const appServices: DataServices = {
  access: tableAccess(supabase),
  cache: { storeData, storeJson, getData, removeData },
  queue: { addToPendingQueue, syncPendingQueue, holdsRow },
  notify: ShowToast,
  appActive: onAppActiveChange,
  onAnswerAgain: supabase.onAnswerAgain,
};
