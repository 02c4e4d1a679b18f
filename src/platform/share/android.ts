import type { ShareOptions, ShareResult } from '@capacitor/share';
import type { ShareContent, Sharing } from './types';

/** The call this app makes of `@capacitor/share`. */
export interface SharePort {
  share(options: ShareOptions): Promise<ShareResult>;
}

/** The plugin's word for a share sheet the user closed without choosing (SharePlugin.java). */
const cancelledMessage = 'Share canceled';

/**
 * Android's share sheet, through `@capacitor/share` (SharePlugin.java). The plugin joins a text
 * and a url with a blank and takes only http and file urls, so the link goes inside the text, on
 * a line of its own: the same for a web link and the app's own scheme.
 */
export function androidSharing(plugin: SharePort): Sharing {
  return {
    async share({ title, text, url, dialogTitle }: ShareContent) {
      try {
        await plugin.share({ title, text: `${text}\n${url}`, dialogTitle });
        return 'shared';
      } catch (error) {
        return error instanceof Error && error.message === cancelledMessage ? 'cancelled' : 'failed';
      }
    },
  };
}
