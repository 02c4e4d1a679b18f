import { describe, expect, it } from 'vitest';
import { FakeSharePlugin } from '../../test_support/fake_share_plugin';
import { androidSharing } from './android';
import { browserSharing, type BrowserSharePort } from './browser';
import type { ShareContent } from './types';

const content: ShareContent = {
  title: 'سفالکسین',
  text: 'سفالکسین (\u2068Cephalexin\u2069)',
  url: 'https://pelmora.example/#/drug/3',
  dialogTitle: 'هم‌رسانی دارو',
};

describe("Android's share sheet", () => {
  it('hands over the names and, on a line of its own, the link, with the subject and the sheet’s heading', async () => {
    const plugin = new FakeSharePlugin();
    await expect(androidSharing(plugin.port).share(content)).resolves.toBe('shared');
    expect(plugin.sent).toEqual([
      { text: `${content.text}\n${content.url}`, subject: 'سفالکسین', chooserTitle: 'هم‌رسانی دارو' },
    ]);
  });

  it("shares the app's own scheme too, which the plugin takes in no url", async () => {
    const plugin = new FakeSharePlugin();
    const own = { ...content, url: 'pelmora://drug/3' };
    await expect(androidSharing(plugin.port).share(own)).resolves.toBe('shared');
    expect(plugin.sent[0]?.text).toBe(`${content.text}\npelmora://drug/3`);
  });

  it('tells a sheet closed without a choice from a share that could not start', async () => {
    const plugin = new FakeSharePlugin();
    const sharing = androidSharing(plugin.port);
    plugin.choice = 'closeSheet';
    await expect(sharing.share(content)).resolves.toBe('cancelled');
    plugin.choice = 'leaveOpen';
    // Not awaited, so the next share starts while this one is outstanding. Its rejection must
    // carry a message other than the plugin's cancel message, or the outcome would be 'cancelled'.
    void sharing.share(content);
    await expect(sharing.share(content)).resolves.toBe('failed');
  });
});

describe("the browser's share", () => {
  // Overrides are spread last, so an explicit `undefined` removes a default part, as in a browser
  // that lacks it.
  function port(overrides: Partial<Record<keyof BrowserSharePort, unknown>> = {}) {
    const shared: ShareData[] = [];
    const copied: string[] = [];
    const parts: BrowserSharePort = {
      share: async (data) => void shared.push(data),
      writeText: async (text) => void copied.push(text),
      ...(overrides as Partial<BrowserSharePort>),
    };
    return { shared, copied, sharing: browserSharing(() => parts) };
  }
  // A real DOMException is needed: only one named AbortError ends as 'cancelled', while any other
  // error falls through to copying.
  const refusal = (name: string) => async () => {
    throw new DOMException('refused', name);
  };

  it('gives the Web Share API the title, the text and the link', async () => {
    const { shared, copied, sharing } = port();
    await expect(sharing.share(content)).resolves.toBe('shared');
    expect(shared).toEqual([{ title: content.title, text: content.text, url: content.url }]);
    expect(copied).toEqual([]);
  });

  // The number is how many copies must be recorded: after NotAllowedError the link is copied once,
  // after AbortError not at all.
  it.each<[string, Partial<Record<keyof BrowserSharePort, unknown>>, string, number]>([
    ['the user closes the share sheet', { share: refusal('AbortError') }, 'cancelled', 0],
    ['the page may not share', { share: refusal('NotAllowedError') }, 'copied', 1],
    ['the browser has no Web Share', { share: undefined }, 'copied', 1],
    ['nothing can share or copy', { share: undefined, writeText: undefined }, 'failed', 0],
    ['copying is refused', { share: undefined, writeText: refusal('NotAllowedError') }, 'failed', 0],
  ])('%s: %s', async (_, overrides, outcome, copies) => {
    const { copied, sharing } = port(overrides);
    await expect(sharing.share(content)).resolves.toBe(outcome);
    expect(copied).toEqual(Array(copies).fill(`${content.text}\n${content.url}`));
  });
});
