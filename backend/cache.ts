import { deviceStorage } from '@/platform/storage';
import { createCache } from './createCache';

/** The app's cache of loaded tables, in the device store. */
export const { storeData, storeJson, getData, removeData } = createCache(deviceStorage);
