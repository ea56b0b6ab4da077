// Type check only (tsc reads it, nothing imports it): every web twin offers what its native
// twin offers, with types the callers accept. A twin missing an export fails `npm run typecheck`.
// scripts/platform-twins.test.ts keeps this list whole.
import type * as browserBackNative from './browserBack';
import type * as browserBackWeb from './browserBack.web';
import type * as browserHistoryNative from './browserHistory';
import type * as browserHistoryWeb from './browserHistory.web';
import type * as assetBytesNative from './assetBytes';
import type * as assetBytesWeb from './assetBytes.web';
import type * as datePickerNative from './datePicker';
import type * as datePickerWeb from './datePicker.web';
import type * as dialogNative from './dialog';
import type * as dialogWeb from './dialog.web';
import type * as gestureRootNative from './gestureRoot';
import type * as gestureRootWeb from './gestureRoot.web';
import type * as hardwareBackNative from './hardwareBack';
import type * as hardwareBackWeb from './hardwareBack.web';
import type * as installPromptNative from './installPrompt';
import type * as installPromptWeb from './installPrompt.web';
import type * as prefetchNative from './webStart/prefetch';
import type * as prefetchWeb from './webStart/prefetch.web';
import type * as refreshNative from './refresh';
import type * as retryHintNative from './retryHint';
import type * as retryHintWeb from './retryHint.web';
import type * as refreshWeb from './refresh.web';
import type * as scannerNative from './scanner';
import type * as scannerWeb from './scanner.web';
import type * as shareNative from './share';
import type * as shareWeb from './share.web';
import type * as serviceWorkerNative from './serviceWorker';
import type * as serviceWorkerWeb from './serviceWorker.web';
import type * as startAppNative from './webStart/startApp';
import type * as startAppWeb from './webStart/startApp.web';
import type * as storageNative from './storage';
import type * as storageWeb from './storage.web';
import type * as toastNative from './toast';
import type * as toastWeb from './toast.web';
import type * as updatesNative from './updates';
import type * as updatesWeb from './updates.web';

/** Compiles only when `Web` has every export of `Native`, each assignable to the native one. */
type WebTwin<Native, Web extends Native> = [Native, Web];

/**
 * The native module comes first in each pair and the web one second, and the order matters: the
 * web twin may export more than the native one, but not less. `typeof` on a module covers its
 * values only, so an exported type missing from one side is not noticed here. Parameters follow
 * the usual assignability rules: a web function may take fewer than its native twin, but one more
 * required parameter fails. An import above checks nothing by itself; a new pair needs its entry
 * in this list too.
 */
export type WebTwins = [
  WebTwin<typeof browserBackNative, typeof browserBackWeb>,
  WebTwin<typeof browserHistoryNative, typeof browserHistoryWeb>,
  WebTwin<typeof assetBytesNative, typeof assetBytesWeb>,
  WebTwin<typeof datePickerNative, typeof datePickerWeb>,
  WebTwin<typeof dialogNative, typeof dialogWeb>,
  WebTwin<typeof gestureRootNative, typeof gestureRootWeb>,
  WebTwin<typeof hardwareBackNative, typeof hardwareBackWeb>,
  WebTwin<typeof installPromptNative, typeof installPromptWeb>,
  WebTwin<typeof prefetchNative, typeof prefetchWeb>,
  WebTwin<typeof refreshNative, typeof refreshWeb>,
  WebTwin<typeof retryHintNative, typeof retryHintWeb>,
  WebTwin<typeof scannerNative, typeof scannerWeb>,
  WebTwin<typeof serviceWorkerNative, typeof serviceWorkerWeb>,
  WebTwin<typeof shareNative, typeof shareWeb>,
  WebTwin<typeof startAppNative, typeof startAppWeb>,
  WebTwin<typeof storageNative, typeof storageWeb>,
  WebTwin<typeof toastNative, typeof toastWeb>,
  WebTwin<typeof updatesNative, typeof updatesWeb>,
];
