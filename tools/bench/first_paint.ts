// The first paint of a first visit on a slow network, in Chromium, on the production build: the
// page as built, which draws its own splash from the HTML and asks for the app's scripts itself,
// beside the same page without either (as it was before), both on the same server in one run.
//
// `benchFirstPaint()` is meant for `npm run bench`; alone: `npx tsx tools/bench/first_paint.ts`.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import type { Plugin } from 'vite';
import { launchProfileBrowser } from '../browser/index.ts';
import { withoutBootSplash } from '../offline_app/boot_splash.ts';
import { policyFor } from '../security/content_security_policy.ts';
import { buildApp, serveBuiltApp } from '../serve/index.ts';
import type { GoalCheck } from './goal_check';
import { median } from './measure';
import { startMarksScript } from './start_marks';
import { table } from './table';

/** The network of the goal: a slow mobile link. */
export const slowNetwork = { name: '1.6 Mbps, 150 ms', bitsPerSecond: 1.6e6, latencyMs: 150 } as const;
/** What the first paint may take beyond one round trip and the HTML's bytes ÷ bandwidth. */
const slackMs = 100;
const runsPerPage = 3;
const timeoutMs = 60_000;

export type PageVariant = 'ownSplash' | 'today';

/** One first visit, times from navigation start. */
export interface FirstVisit {
  /** The HTML's body as it travelled (compressed). */
  htmlBytes: number;
  /** The browser's first paint, and its first paint of text, a picture or a drawing. */
  firstPaintMs: number;
  firstContentfulPaintMs: number;
  /** The splash picture's bytes all in. */
  pictureMs: number;
  /** The app's splash screen first on the page. */
  splashScreenMs: number;
  /** The page's own splash taken away (the splash screen's picture drawn); null without one. */
  handOverMs: number | null;
  /** The bar's values while the scripts arrived, with when each was set. */
  bar: { atMs: number; percent: number }[];
}

/** The medians of one page's visits. */
export interface FirstPaintVariant extends Omit<FirstVisit, 'bar'> {
  runs: FirstVisit[];
  /** One round trip + the HTML's bytes ÷ bandwidth + the slack. */
  goalMs: number;
}

export interface FirstPaintResult {
  network: string;
  ownSplash: FirstPaintVariant;
  today: FirstPaintVariant;
}

/**
 * Marks, in every document, the bar's values and the moment the page's own splash goes; text,
 * for the reason given in start_marks.ts.
 */
const bootMarksScript = `(() => {
  const marks = { bar: [], handOverMs: null };
  window.bootMarks = marks;
  let seen = false;
  const observer = new MutationObserver(() => {
    const splash = document.getElementById('boot-splash');
    if (splash) {
      seen = true;
      const bar = splash.querySelector('[role=progressbar]');
      const percent = bar && Number(bar.getAttribute('aria-valuenow'));
      if (bar && marks.bar.at(-1)?.percent !== percent) marks.bar.push({ atMs: performance.now(), percent });
    } else if (seen && marks.handOverMs === null) {
      marks.handOverMs = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-valuenow'] });
})();`;

/** Reads a visit's figures in the page; text, as above. */
const visitFiguresScript = `(() => {
  const paint = (name) => performance.getEntriesByType('paint').find((entry) => entry.name === name)?.startTime ?? NaN;
  const [navigation] = performance.getEntriesByType('navigation');
  const picture = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/assets/images/splash.jpg'));
  return {
    htmlBytes: navigation?.encodedBodySize ?? NaN,
    firstPaintMs: paint('first-paint'),
    firstContentfulPaintMs: paint('first-contentful-paint'),
    pictureMs: picture?.responseEnd ?? NaN,
    splashScreenMs: window.startMarks.splashMs ?? NaN,
    handOverMs: window.bootMarks.handOverMs,
    bar: window.bootMarks.bar,
  };
})()`;

declare global {
  interface Window {
    bootMarks: { bar: { atMs: number; percent: number }[]; handOverMs: number | null };
  }
}

/** The preloading script's loop over the app's files (tools/offline_app/startup_preloads.ts). */
const appPreloads = /if\(!navigator\.serviceWorker\?\.controller\)for\(const h of \[[^\]]*\]\)p\(h\);/;
const policyMeta = /(<meta http-equiv="Content-Security-Policy" content=")[^"]*(")/;

/**
 * The built page as it was before it drew its own splash and asked for the app's scripts, its
 * policy hashing its inline scripts as they now stand.
 */
export function todaysPage(html: string): string {
  if (!appPreloads.test(html)) throw new Error("the page's preloading script has changed its shape");
  const page = withoutBootSplash(html).replace(appPreloads, '');
  return page.replace(policyMeta, (_meta, start: string, end: string) => `${start}${policyFor(page)}${end}`);
}

/** Serves today's page while `strip` is set, compressed as the server would. */
function pageWithoutOwnSplash(indexFile: string): Plugin & { strip: boolean } {
  const plugin = {
    name: 'bench-page-without-own-splash',
    strip: false,
    configurePreviewServer(server: { middlewares: { use: (handler: Middleware) => void } }) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0];
        if (!plugin.strip || (path !== '/' && path !== '/index.html')) return next();
        void readFile(indexFile, 'utf8').then((html) => {
          const body = gzipSync(todaysPage(html));
          response.setHeader('Content-Type', 'text/html; charset=utf-8');
          response.setHeader('Content-Encoding', 'gzip');
          response.setHeader('Cache-Control', 'no-cache');
          response.end(body);
        }, next);
      });
    },
  };
  return plugin;
}

type Middleware = (
  request: { url?: string },
  response: { setHeader(name: string, value: string): void; end(body: Buffer): void },
  next: (error?: unknown) => void,
) => void;

export async function benchFirstPaint(): Promise<FirstPaintResult> {
  const outDir = await mkdtemp(join(tmpdir(), 'pelmora-build-'));
  try {
    await buildApp({ outDir });
    const variant = pageWithoutOwnSplash(join(outDir, 'index.html'));
    const server = await serveBuiltApp({ outDir, plugins: [variant] });
    try {
      const visits: Record<PageVariant, FirstVisit[]> = { ownSplash: [], today: [] };
      // Taken in turn, so that a slower moment of the machine falls on both.
      for (let run = 0; run < runsPerPage; run++) {
        for (const name of ['ownSplash', 'today'] as const) {
          variant.strip = name === 'today';
          visits[name].push(await firstVisit(server.origin));
        }
      }
      return {
        network: slowNetwork.name,
        ownSplash: summary(visits.ownSplash),
        today: summary(visits.today),
      };
    } finally {
      await server.stop();
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

/** A first visit in a new browser (nothing cached), over the slow network from the start. */
async function firstVisit(origin: string): Promise<FirstVisit> {
  const browser = await launchProfileBrowser();
  try {
    const { context } = browser;
    await context.addInitScript({ content: startMarksScript });
    await context.addInitScript({ content: bootMarksScript });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const bytesPerSecond = slowNetwork.bitsPerSecond / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: slowNetwork.latencyMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await splashScreenShown(page);
    return (await page.evaluate(visitFiguresScript)) as FirstVisit;
  } finally {
    await browser.close();
  }
}

/** Until the splash screen shows its picture, and the page's own splash, if any, has gone. */
async function splashScreenShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const picture = document.querySelector<HTMLImageElement>('.splash img');
      return picture?.complete === true && !document.getElementById('boot-splash');
    },
    undefined,
    { timeout: timeoutMs, polling: 50 },
  );
}

function summary(runs: FirstVisit[]): FirstPaintVariant {
  const of = (pick: (visit: FirstVisit) => number) => median(runs.map(pick));
  const htmlBytes = of((visit) => visit.htmlBytes);
  const handOvers = runs.flatMap((visit) => (visit.handOverMs === null ? [] : [visit.handOverMs]));
  return {
    runs,
    htmlBytes,
    firstPaintMs: of((visit) => visit.firstPaintMs),
    firstContentfulPaintMs: of((visit) => visit.firstContentfulPaintMs),
    pictureMs: of((visit) => visit.pictureMs),
    splashScreenMs: of((visit) => visit.splashScreenMs),
    handOverMs: handOvers.length ? median(handOvers) : null,
    goalMs: slowNetwork.latencyMs + (htmlBytes / (slowNetwork.bitsPerSecond / 8)) * 1000 + slackMs,
  };
}

const msText = (value: number | null) =>
  value === null || Number.isNaN(value) ? '–' : `${value.toFixed(0)} ms`;

export function firstPaintGoals(result: FirstPaintResult): GoalCheck[] {
  const { ownSplash, today } = result;
  return [
    {
      goal: `First paint of a first visit, ${result.network} ≤ a round trip + the HTML's bytes ÷ bandwidth + ${slackMs} ms (${msText(ownSplash.goalMs)})`,
      value: `${msText(ownSplash.firstContentfulPaintMs)} (today's page ${msText(today.firstContentfulPaintMs)})`,
      met: ownSplash.firstContentfulPaintMs <= ownSplash.goalMs,
    },
  ];
}

export function firstPaintReport(result: FirstPaintResult): string {
  const row = (name: string, variant: FirstPaintVariant) => [
    name,
    `${(variant.htmlBytes / 1024).toFixed(1)} KB`,
    msText(variant.goalMs),
    msText(variant.firstPaintMs),
    msText(variant.firstContentfulPaintMs),
    msText(variant.pictureMs),
    msText(variant.splashScreenMs),
    msText(variant.handOverMs),
  ];
  const figures = table(
    [
      `First visit, ${result.network} (medians of ${result.ownSplash.runs.length})`,
      'HTML on the wire',
      'Goal',
      'First paint',
      'First contentful paint',
      'Splash picture in',
      'Splash screen on the page',
      'Hand-over',
    ],
    [
      row('the page with its own splash', result.ownSplash),
      row("today's page: neither the splash nor the app's preloads", result.today),
    ],
  );
  const bar = result.ownSplash.runs[0]?.bar ?? [];
  const steps = bar.map((step) => `${step.percent} % at ${step.atMs.toFixed(0)} ms`).join(', ');
  return `${figures}\n\nThe bar, first run: ${steps || '–'}`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchFirstPaint()
    .then((result) => {
      process.stdout.write(`${firstPaintReport(result)}\n`);
      process.stdout.write(`${JSON.stringify(result)}\n`);
    })
    .catch((error: unknown) => {
      process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      process.exitCode = 1;
    });
}
