/*
 * Settles the fetches behind `PageCode` by hand, so a test can look at the state before, between
 * and after answers: `scriptedFetch` records each call's resolvers in `calls`, whose length is the
 * number of fetches started.
 */
import { describe, expect, it } from 'vitest';
import { PageLoadError } from '../global_widgets/page_load_error';
import { PageCode } from './page_code';

/** A fetch whose answers the test gives one by one: each call waits for the next `answer`. */
function scriptedFetch() {
  const calls: { resolve: (code: string) => void; reject: (error: Error) => void }[] = [];
  // The promise executor runs synchronously, so a `load` that fetches has added its entry to
  // `calls` by the time it returns.
  const fetch = () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject }));
  return { fetch, calls };
}

describe('PageCode', () => {
  it('fetches once for every caller while the fetch is under way and keeps the code', async () => {
    const { fetch, calls } = scriptedFetch();
    const code = new PageCode(fetch);
    const first = code.load();
    expect(code.load()).toBe(first);
    expect(calls).toHaveLength(1);
    calls[0]?.resolve('page');
    await expect(first).resolves.toBe('page');
    expect(code.loaded).toBe('page');
    // Identity matters here, not just an equal value: a settled success keeps handing out the very
    // promise of the first call.
    expect(code.load()).toBe(first);
    expect(calls).toHaveLength(1);
  });

  it('hands out the failure as PageLoadError, then fetches again on the next load', async () => {
    const { fetch, calls } = scriptedFetch();
    const code = new PageCode(fetch);
    const cause = new TypeError('Failed to fetch dynamically imported module');
    const failed = code.load();
    calls[0]?.reject(cause);
    const error: unknown = await failed.catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(PageLoadError);
    expect((error as PageLoadError).cause).toBe(cause);
    expect(code.loaded).toBeUndefined();

    const again = code.load();
    // The old promise stays rejected for good, so a retry can only succeed through a new one.
    expect(again).not.toBe(failed);
    expect(calls).toHaveLength(2);
    calls[1]?.resolve('page');
    await expect(again).resolves.toBe('page');
    expect(code.loaded).toBe('page');
  });
});
