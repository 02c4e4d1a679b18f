import type { ShareContent, Sharing } from './types';

/** The parts of the browser that sharing uses. */
export interface BrowserSharePort {
  /** The Web Share API, where the browser has it. */
  readonly share?: (data: ShareData) => Promise<void>;
  readonly writeText?: (text: string) => Promise<void>;
}

/** The browser's own parts, read when asked, as a page may gain or lose them. */
export function browserSharePort(): BrowserSharePort {
  return {
    share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    writeText: navigator.clipboard ? (text) => navigator.clipboard.writeText(text) : undefined,
  };
}

/**
 * The Web Share API where the browser has one; else, or when it refuses (a page not allowed to
 * share), the link is copied, its text before it.
 */
export function browserSharing(port: () => BrowserSharePort = browserSharePort): Sharing {
  return {
    async share({ title, text, url }: ShareContent) {
      const { share, writeText } = port();
      if (share) {
        try {
          await share({ title, text, url });
          return 'shared';
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        }
      }
      if (!writeText) return 'failed';
      try {
        await writeText(`${text}\n${url}`);
        return 'copied';
      } catch {
        return 'failed';
      }
    },
  };
}
