/*
 * Checks the splash put into the built page, from the choice and weight of the files it waits for
 * to the progress script that runs in the browser. A hand-made bundle and page stand in for a real
 * build, with code made of repeated letters so that each size is known. The script is run as text
 * against a fake document and observer, which lets the test decide when files arrive.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { policyFor } from '../security/content_security_policy';
import { progressScript, splashScriptFiles, withBootSplash, withoutBootSplash } from './boot_splash';

const root = '/work/app';

/**
 * A chunk weighs 10 bytes unless extra replaces its code; extra is spread last so that it can
 * override any default.
 */
const chunk = (fileName: string, moduleIds: string[], extra: object = {}) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: false,
  facadeModuleId: moduleIds.at(-1) ?? null,
  moduleIds,
  code: 'x'.repeat(10),
  ...extra,
});

/** The parts of a written bundle the splash reads: the first script, what it starts, and more. */
const bundle = () => ({
  a: chunk('assets/index-1.js', [`${root}/src/platform/sqlite/web.ts`, `${root}/src/boot.ts`], {
    isEntry: true,
    code: 'x'.repeat(100),
  }),
  e: chunk('assets/main-2.js', [`${root}/src/main.tsx`], {
    code: 'x'.repeat(300),
    imports: ['assets/react-3.js'],
    viteMetadata: { importedCss: new Set(['assets/main-4.css']) },
  }),
  r: chunk('assets/react-3.js', [`${root}/node_modules/react/index.js`], { code: 'x'.repeat(50) }),
  c: { type: 'asset' as const, fileName: 'assets/main-4.css', source: 'y'.repeat(40) },
  s: chunk('assets/db_sqlite-5.js', [`${root}/src/app/data/provider/db_sqlite.ts`], { code: 'x'.repeat(60) }),
  p: chunk('assets/esm-6.js', [`${root}/node_modules/@capacitor/preferences/dist/esm/index.js`]),
  q: chunk('assets/web-7.js', [`${root}/node_modules/@capacitor/preferences/dist/esm/web.js`]),
  l: chunk('assets/root_page-8.js', [`${root}/src/app/modules/root/root_page.tsx`], {
    code: 'x'.repeat(999),
  }),
});

/**
 * Kept as exact text, whitespace included, because it is later compared whole with the page after
 * the splash is removed.
 */
const page = `<!doctype html>
<html lang="fa" dir="rtl">
  <head>
    <meta charset="UTF-8" />
    <title>Pelmora</title>
    <script type="module" crossorigin src="/assets/index-1.js"></script>
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>
`;

describe("the page's own splash", () => {
  it('weighs the files the splash screen waits for, and no lazily loaded screen', () => {
    // React's chunk comes in through the imports of main, and the stylesheet through its
    // importedCss. The 999-byte root page is in the bundle, but none of these files lists it as an
    // import, so it is not weighed.
    expect(splashScriptFiles(bundle())).toEqual({
      'assets/index-1.js': 100,
      'assets/main-2.js': 300,
      'assets/main-4.css': 40,
      'assets/react-3.js': 50,
      'assets/db_sqlite-5.js': 60,
      'assets/esm-6.js': 10,
      'assets/web-7.js': 10,
    });
  });

  it('stops the build of a page whose first script starts no app', () => {
    // Keeps the first script and the preferences plugin but drops main and db_sqlite, so the list
    // of app files is empty.
    const { a, p, q } = bundle();
    expect(() => splashScriptFiles({ a, p, q })).toThrow(/starts neither/);
  });

  it('goes first in the body with its script, its style in the head, and comes out again whole', () => {
    const html = withBootSplash(page, { 'assets/index-1.js': 100 }, '/');
    const body = html.indexOf('<body>');
    // The splash must come before the app's root so that it is drawn as soon as the body starts to
    // be parsed.
    expect(html.indexOf('<div id="boot-splash">')).toBeGreaterThan(body);
    expect(html.indexOf('<div id="boot-splash">')).toBeLessThan(html.indexOf('<div id="root">'));
    expect(html.indexOf('<style>')).toBeLessThan(html.indexOf('</head>'));
    expect(html).toContain('<img src="/assets/images/splash.jpg" alt="Pelmora"');
    expect(html).toMatch(
      /<svg class="boot-splash__name" viewBox="0 0 720 1080" aria-hidden="true"><path fill="currentColor" d="M[\d. MLQZ]+"\/><\/svg>/,
    );
    // Both insertions, with the line breaks and indents they add, lie between the marks, so
    // removing the marked parts gives back the page character for character.
    expect(withoutBootSplash(html)).toBe(page);
  });

  it('leaves no inline script unhashed by the page policy', () => {
    const files = { 'assets/index-1.js': 100 };
    const policy = policyFor(withBootSplash(page, files, '/'));
    const script = progressScript(files, '/');
    // A hash matches only the exact bytes of a script. The policy is computed from the finished
    // page and this hash from the script alone, so they agree only if the script was embedded
    // unchanged.
    const hash = createHash('sha256').update(script, 'utf8').digest('base64');
    expect(policy).toContain(`'sha256-${hash}'`);
  });

  it('fills its bar by the bytes of the files that arrived, each counted once, failed ones not', () => {
    const fill = { style: { width: '' } };
    const attributes = new Map<string, string>();
    // Has just what the script touches: the fill as first child, and setAttribute for the value
    // that assistive technology reads.
    const bar = {
      firstElementChild: fill,
      setAttribute: (name: string, value: string) => attributes.set(name, value),
    };
    // Replaced by the script's own callback once it constructs the observer; calling it afterwards
    // plays the browser reporting finished files.
    let report: (list: { getEntries(): { name: string; decodedBodySize: number }[] }) => void = () => {};
    class PerformanceObserver {
      constructor(callback: typeof report) {
        report = callback;
      }
      observe() {}
    }
    const entries = (...list: [string, number][]) => ({
      getEntries: () =>
        list.map(([path, decodedBodySize]) => ({ name: `https://pelmora.example${path}`, decodedBodySize })),
    });
    // The observer is passed twice because the script checks for it on window but constructs it by
    // its bare name.
    new Function(
      'window',
      'document',
      'PerformanceObserver',
      progressScript({ 'assets/a.js': 300, 'assets/b.js': 100 }, '/'),
    )({ PerformanceObserver }, { querySelector: () => bar }, PerformanceObserver);
    // A body of 0 bytes counts as failed, and the icon is not among the weighed files, so the bar
    // stays at 0 of 400.
    report(entries(['/assets/b.js', 0], ['/favicon.svg', 500]));
    expect([fill.style.width, attributes.get('aria-valuenow')]).toEqual(['0%', '0']);
    // The same file reported twice adds its 100 bytes once: 100 of 400 is 25%. The earlier failed
    // report did not mark it as seen.
    report(entries(['/assets/b.js', 100], ['/assets/b.js', 100]));
    expect([fill.style.width, attributes.get('aria-valuenow')]).toEqual(['25%', '25']);
    // The weight comes from the build's table, not from the report: 300 is added rather than 900,
    // so 400 of 400 gives exactly 100%.
    report(entries(['/assets/a.js', 900]));
    expect([fill.style.width, attributes.get('aria-valuenow')]).toEqual(['100%', '100']);
  });
});
