/** Which build is running: set by the web build and the update publisher, "dev" elsewhere. */
export const BUILD_ID = process.env.EXPO_PUBLIC_BUILD_ID || 'dev';
