/**
 * Stands in for the Firebase JavaScript SDK, which the web sides of the Firebase plugins
 * (messaging, analytics) import. This app uses Firebase on Android only and never calls those
 * sides, so the SDK is not part of the project; the stub says "not supported" and refuses the rest.
 */
const unavailable = (): never => {
  throw new Error('Firebase runs on Android only');
};

export const isSupported = async (): Promise<boolean> => false;
// firebase/messaging
export const getMessaging = unavailable;
export const getToken = unavailable;
export const deleteToken = unavailable;
export const onMessage = unavailable;
// firebase/analytics
export const getAnalytics = unavailable;
export const logEvent = unavailable;
export const setAnalyticsCollectionEnabled = unavailable;
export const setConsent = unavailable;
export const setUserId = unavailable;
export const setUserProperties = unavailable;
