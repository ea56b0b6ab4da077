// What the data engine touches of React Native when a bench runs it in Node:
// toasts are printed, the app is always in the foreground.
export const ToastAndroid = { LONG: 1, SHORT: 0, BOTTOM: 0, show: (message) => console.log(`[toast] ${message}`), showWithGravity: (message) => console.log(`[toast] ${message}`) };
export const AppState = { currentState: 'active', addEventListener: () => ({ remove() {} }) };
export const Platform = { OS: 'node', select: (choices) => choices.default };
export default { ToastAndroid, AppState, Platform };
