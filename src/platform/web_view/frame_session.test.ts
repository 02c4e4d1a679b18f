/*
 * Drives a session through a fake browser history, a probe answered by hand and a clock that moves
 * only when told, and reads the outcome from a log of the events reported. `setUp` wires these
 * together and starts the session at once, so each test begins with a load under way. A test then
 * fires frame loads and probe answers in the order it wants, and calls `settle` before checking
 * anything that depends on a promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { BOUNCE_MS, FrameSession, MAX_BOUNCES, type FramePort } from './frame_session';
import type { NavigationDecision, WebViewEvents, WebViewHandle } from './types';

const first = 'https://brand.test/page.html';

interface Entry {
  /**
   * The app's own history entry; entries the frame adds carry the same number, for the app has not
   * moved.
   */
  readonly app: number;
  frame: string;
}

/**
 * A browser's joint history as Chromium keeps it with one frame in the app's document: the
 * frame's own navigations add or replace entries that share the app's entry.
 */
class FakeBrowser {
  entries: Entry[] = [{ app: 1, frame: 'about:blank' }];
  index = 0;
  loads: (() => void) | undefined;
  opened: string[] = [];
  replaced: string[] = [];
  closed = 0;

  get current(): Entry {
    const entry = this.entries[this.index];
    if (!entry) throw new Error('no current entry');
    return entry;
  }

  get frameDocument(): string {
    return this.current.frame;
  }

  /** The content follows a link (or a script assigns its location). */
  framePush(url: string): void {
    // A new navigation drops the entries ahead of the current one, as in a real browser.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ app: this.current.app, frame: url });
    this.index++;
    this.loads?.();
  }

  /** The content replaces its location. */
  frameReplace(url: string): void {
    // Changes the current entry in place, so the history keeps its length.
    this.current.frame = url;
    this.loads?.();
  }

  port(): FramePort {
    return {
      // Opening does not report a load; the test calls `load` for that. `replace` below does
      // report one, synchronously, so the session hears of its own restoring load while still
      // inside its call to the port, and must have marked it as such beforehand.
      open: (url, onLoad) => {
        this.opened.push(url);
        this.current.frame = url;
        this.loads = onLoad;
      },
      replace: (url) => {
        this.replaced.push(url);
        this.frameReplace(url);
      },
      close: () => {
        this.closed++;
        this.loads = undefined;
      },
    };
  }

  /** The frame's document finished loading. */
  load(): void {
    this.loads?.();
  }
}

/** A probe that answers when told to. */
function controlledProbe() {
  // An aborted signal settles nothing by itself here: a test that wants the rejection calls
  // `fail`.
  const calls: { url: string; signal: AbortSignal; answer: () => void; fail: (error: Error) => void }[] = [];
  const probe = (url: string, signal: AbortSignal) =>
    new Promise<void>((resolve, reject) => calls.push({ url, signal, answer: resolve, fail: reject }));
  return { probe, calls };
}

function recorder(decision: NavigationDecision = 'cancel') {
  const log: string[] = [];
  let handle: WebViewHandle | undefined;
  const events: WebViewEvents = {
    onWebViewCreated: (created) => {
      handle = created;
      log.push('created');
    },
    onLoadStart: (url) => log.push(`start ${url}`),
    onLoadStop: (url) => log.push(`stop ${url}`),
    onLoadError: (url) => log.push(`error ${url}`),
    onNavigationRequest: () => {
      log.push('navigation');
      return decision;
    },
  };
  // The handle is read through a function because it arrives only once the session starts, after
  // this returns.
  return { events, log, handle: () => handle };
}

/**
 * A timer runs after the microtasks already queued, so promise callbacks and the session's queued
 * failure have been handled by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp(options: { decision?: NavigationDecision; url?: string } = {}) {
  const browser = new FakeBrowser();
  const { probe, calls } = controlledProbe();
  const { events, log, handle } = recorder(options.decision);
  let now = 0;
  const session = new FrameSession(options.url ?? first, events, browser.port(), probe, () => now);
  session.start();
  return {
    browser,
    calls,
    log,
    handle,
    session,
    advance: (ms: number) => (now += ms),
    /** The first document shown: frame loaded and probe answered. */
    async shown() {
      browser.load();
      // The latest probe, as a reload starts another.
      calls.at(-1)?.answer();
      await settle();
    },
  };
}

describe('loading', () => {
  it.each([
    ['the frame first', ['frame', 'probe']],
    ['the probe first', ['probe', 'frame']],
  ])('stops once both the frame and the probe are done, %s', async (_, order) => {
    const { browser, calls, log } = setUp();
    expect(log).toEqual(['created', `start ${first}`]);
    expect(browser.opened).toEqual([first]);
    for (const step of order) {
      expect(log).not.toContain(`stop ${first}`);
      if (step === 'frame') browser.load();
      else calls[0]?.answer();
      await settle();
    }
    expect(log).toEqual(['created', `start ${first}`, `stop ${first}`]);
  });

  it('reports a load error when the probe fails, and ignores the error page the frame shows', async () => {
    const { browser, calls, log } = setUp();
    calls[0]?.fail(new TypeError('Failed to fetch'));
    await settle();
    browser.load();
    await settle();
    expect(log).toEqual(['created', `start ${first}`, `error ${first}`]);
  });

  it('reloads through its handle with a fresh frame, and a late answer of the earlier load is ignored', async () => {
    const { browser, calls, log, handle } = setUp();
    handle()?.reload();
    expect(calls[0]?.signal.aborted).toBe(true);
    // The late failure belongs to the first load's generation, which the reload has replaced, so
    // no error may be logged.
    calls[0]?.fail(new TypeError('aborted'));
    browser.load();
    calls[1]?.answer();
    await settle();
    expect(browser.opened).toEqual([first, first]);
    expect(log).toEqual(['created', `start ${first}`, `start ${first}`, `stop ${first}`]);
  });

  // The first two have no scheme and do not parse as absolute addresses; the others parse, but are
  // neither http nor https.
  it.each([
    '',
    'brand.test/page.html',
    'javascript:alert(1)',
    'data:text/html,<p>x</p>',
    'file:///etc/hosts',
  ])('does not open %j but reports a load error', async (url) => {
    const { browser, calls, log } = setUp({ url });
    await settle();
    expect(browser.opened).toEqual([]);
    expect(calls).toEqual([]);
    expect(log).toEqual(['created', `start ${url}`, `error ${url}`]);
  });

  it.each(['https://pelmora.example/#/drug/3', 'https://pelmora.example/leaflet.pdf'])(
    'never opens the app itself, nor anything of its link host: %j',
    async (url) => {
      vi.stubEnv('VITE_APP_LINK_HOST', 'pelmora.example');
      const { browser, calls, log } = setUp({ url });
      // The address is judged synchronously while `setUp` starts the session, so the stub is
      // needed no longer than that; only the error report is still waiting in the microtask queue.
      vi.unstubAllEnvs();
      await settle();
      expect(browser.opened).toEqual([]);
      expect(calls).toEqual([]);
      expect(log).toEqual(['created', `start ${url}`, `error ${url}`]);
    },
  );

  it('reports nothing more once disposed, and aborts its probe', async () => {
    const { browser, calls, log, session } = setUp();
    session.dispose();
    expect(calls[0]?.signal.aborted).toBe(true);
    expect(browser.closed).toBe(1);
    calls[0]?.answer();
    await settle();
    expect(log).toEqual(['created', `start ${first}`]);
  });
});

describe('navigation refused', () => {
  it.each([
    [
      'a link that added an entry',
      (browser: FakeBrowser) => browser.framePush('https://brand.test/other.html'),
    ],
    [
      'a script that replaced the document',
      (browser: FakeBrowser) => browser.frameReplace('https://brand.test/elsewhere.html'),
    ],
  ])('loads the first document in place after %s, and leaves the history as it is', async (_, navigate) => {
    const { browser, log, shown } = setUp();
    await shown();
    navigate(browser);
    const entries = browser.entries.length;
    expect(browser.replaced).toEqual([first]);
    expect(browser.frameDocument).toBe(first);
    expect(browser.entries).toHaveLength(entries);
    // The first three lines are created, start and stop. A single navigation after them shows that
    // the load which put the document back was not taken for another one.
    expect(log.slice(3)).toEqual(['navigation']);
  });

  it('puts the first document back each time, links far enough apart not being a bounce', async () => {
    const { browser, shown, advance } = setUp();
    await shown();
    for (const link of ['a', 'b', 'c']) {
      browser.framePush(`https://brand.test/${link}.html`);
      expect(browser.frameDocument).toBe(first);
      // With `BOUNCE_MS` at 1500 the clock moves on 3000 after each restore, so the bounce count
      // goes back to 0 each time. On a clock standing still, the third link would be the second
      // bounce, and its document would be left in place.
      advance(BOUNCE_MS * 2);
    }
    expect(browser.replaced).toEqual([first, first, first]);
  });

  it('refuses navigations that come before the probe has answered', async () => {
    const { browser, calls, log } = setUp();
    browser.load();
    // The frame's first load has been counted, so this one is a navigation although the session is
    // still loading. Restoring does not undo that first load, and the probe's answer alone then
    // ends the loading.
    browser.framePush('https://brand.test/redirected.html');
    calls[0]?.answer();
    await settle();
    expect(browser.frameDocument).toBe(first);
    expect(log).toEqual(['created', `start ${first}`, 'navigation', `stop ${first}`]);
  });

  it.each([
    ['after the probe answered', false],
    ['before the probe answered, which still ends the load', true],
  ])(
    `leaves a document that navigates away at once ${MAX_BOUNCES + 1} times where it went, %s`,
    async (_, slowProbe) => {
      const { browser, calls, log, shown } = setUp();
      if (slowProbe) browser.load();
      else await shown();
      // With `MAX_BOUNCES` at 2 and the clock at 0, the first navigation is no bounce, since
      // nothing was restored before it; the second counts 1 and is put back too; the third counts
      // 2 and is left where it went. That makes three requests but two replacing loads.
      for (let attempt = 0; attempt <= MAX_BOUNCES; attempt++)
        browser.frameReplace('https://brand.test/next.html');
      expect(browser.replaced).toHaveLength(MAX_BOUNCES);
      expect(browser.frameDocument).toBe('https://brand.test/next.html');
      // Once the document has been released, further loads are ignored, so this adds no navigation
      // to the log.
      browser.frameReplace('https://brand.test/further.html');
      // Ends the load in the slow case; in the other the probe has already answered, and answering
      // again does nothing.
      calls[0]?.answer();
      await settle();
      expect(log.filter((line) => line === 'navigation')).toHaveLength(MAX_BOUNCES + 1);
      expect(log.filter((line) => line === `stop ${first}`)).toHaveLength(1);
    },
  );

  it('keeps the new document when the page allows the navigation', async () => {
    const { browser, log, shown } = setUp({ decision: 'allow' });
    await shown();
    browser.framePush('https://brand.test/other.html');
    expect(browser.frameDocument).toBe('https://brand.test/other.html');
    expect(log.slice(3)).toEqual(['navigation']);
  });
});
