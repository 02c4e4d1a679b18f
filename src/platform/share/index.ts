import { forThisPlatform, type PlatformVariants } from '../current';
import { browserSharing } from './browser';
import type { ShareContent, ShareOutcome, Sharing } from './types';

export type { ShareContent, ShareOutcome } from './types';

const sharings = {
  // The plugin is loaded only where it runs.
  android: {
    share: async (content) => {
      const [{ Share }, { androidSharing }] = await Promise.all([
        import('@capacitor/share'),
        import('./android'),
      ]);
      return androidSharing(Share).share(content);
    },
  },
  web: browserSharing(),
} satisfies PlatformVariants<Sharing>;

/** Shares a link through the system's share sheet, or copies it where there is none. */
export function shareLink(content: ShareContent): Promise<ShareOutcome> {
  return forThisPlatform(sharings).share(content);
}
