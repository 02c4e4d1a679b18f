/**
 * Stands in for the Firebase JavaScript SDK, which the messaging plugin's web side imports.
 * This app receives push messages on Android only and never calls that side, so the SDK is not
 * part of the project; the stub says "not supported" and refuses the rest.
 */
const unavailable = (): never => {
  throw new Error('push messages are received on Android only');
};

export const isSupported = async (): Promise<boolean> => false;
export const getMessaging = unavailable;
export const getToken = unavailable;
export const deleteToken = unavailable;
export const onMessage = unavailable;
