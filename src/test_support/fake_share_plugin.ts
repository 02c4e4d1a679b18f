import type { ShareOptions, ShareResult } from '@capacitor/share';
import type { SharePort } from '../platform/share/android';

/** The intent the plugin hands Android's chooser, as far as a text share fills it. */
export interface SentShare {
  readonly text: string | undefined;
  readonly subject: string;
  readonly chooserTitle: string;
}

/** What the user does in the share sheet. */
export type ShareSheetChoice = 'pickApp' | 'closeSheet' | 'leaveOpen';

/**
 * `@capacitor/share` 8.0 on Android, for text (SharePlugin.java, `share`): a share while one is
 * presented is rejected; so is one with neither text nor url, and one whose url is neither http
 * nor file. A text and an http url are joined with a blank into EXTRA_TEXT; the title is
 * EXTRA_SUBJECT (empty when not given), the dialog title the chooser's ("Share" when not
 * given). The chooser's result resolves with the chosen app, or rejects "Share canceled" when the
 * sheet was closed without a choice.
 */
export class FakeSharePlugin {
  readonly sent: SentShare[] = [];
  choice: ShareSheetChoice = 'pickApp';
  #presenting = false;

  readonly port: SharePort = {
    share: async (options: ShareOptions): Promise<ShareResult> => {
      if (this.#presenting) throw new Error("Can't share while sharing is in progress");
      const { title = '', url, dialogTitle = 'Share' } = options;
      let { text } = options;
      if (text === undefined && url === undefined && (options.files?.length ?? 0) === 0)
        throw new Error('Must provide a URL or Message or files');
      const isHttp = url?.startsWith('http') ?? false;
      if (url !== undefined && !url.startsWith('file:') && !isHttp) throw new Error('Unsupported url');
      if (text !== undefined && url !== undefined && isHttp) text = `${text} ${url}`;
      else if (text === undefined && isHttp) text = url;
      this.sent.push({ text, subject: title, chooserTitle: dialogTitle });
      this.#presenting = true;
      if (this.choice === 'leaveOpen') return new Promise<ShareResult>(() => undefined);
      this.#presenting = false;
      if (this.choice === 'closeSheet') throw new Error('Share canceled');
      return { activityType: 'org.telegram.messenger' };
    },
  };
}
