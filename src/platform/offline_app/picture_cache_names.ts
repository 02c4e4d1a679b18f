/** What the page and the service worker agree on about the kept pictures. */

/** Cache of the monograph pictures, filled as galleries are seen. */
export const picturesCacheName = 'pelmora-pictures';

/** The page tells the service worker that a kept picture did not draw, so that it is dropped. */
export interface ForgetPictureMessage {
  readonly type: 'pelmora-forget-picture';
  readonly url: string;
}

export function forgetPictureMessage(url: string): ForgetPictureMessage {
  return { type: 'pelmora-forget-picture', url };
}

export function isForgetPictureMessage(data: unknown): data is ForgetPictureMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    'type' in data &&
    data.type === 'pelmora-forget-picture' &&
    'url' in data &&
    typeof data.url === 'string'
  );
}
