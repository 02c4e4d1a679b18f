/*
 * Feeds hostile, misleading and ordinary catalogue HTML to the harness page and to the monograph
 * screen, then checks in a real browser that nothing ran, navigated, opened or escaped its
 * fragment. Three kinds of evidence are combined: listeners in the test process gather dialogs,
 * popups and navigations, an inspector in the page examines the markup that is left, and the
 * payloads themselves report through window.__ran and window.__hits. The order matters: the
 * inspector is installed before loading, the listeners are attached after it, and the traps are
 * read once late events have had time to fire. Further tests measure text size, reading order,
 * links within a fragment and fonts.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { monographHtmlFields } from '../tools/sample_server';
import { expect, test } from './support/harness';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

interface Payload {
  title: string;
  payload: string;
}

/**
 * Read once while the module loads, and located relative to the module itself, so the working
 * directory of the run does not matter.
 */
const payloads = JSON.parse(
  readFileSync(new URL('./fixtures/xss-payloads.json', import.meta.url), 'utf8'),
) as Payload[];

/** Everything a page does that catalogue HTML must never make it do. */
function watch(page: Page) {
  const seen = { dialogs: [] as string[], popups: [] as string[], navigations: [] as string[] };
  page.on('dialog', (dialog) => {
    seen.dialogs.push(dialog.message());
    // A dialog with a listener has to be answered, otherwise the page stays blocked and the test
    // hangs. The promise is deliberately not awaited inside the event handler.
    void dialog.dismiss();
  });
  page.on('popup', (popup) => seen.popups.push(popup.url()));
  page.on('framenavigated', (frame) => {
    // Frames inside the page are ignored here; what counts is whether the page itself was moved.
    if (frame === page.mainFrame()) seen.navigations.push(frame.url());
  });
  return seen;
}

/**
 * Puts `inspectCatalogueFragment` into the page before its scripts: what a sanitised fragment
 * must not hold (dangerous elements, handler attributes, script addresses, bare ids).
 */
async function installInspector(page: Page) {
  // Init scripts apply to documents loaded afterwards, so this must come before goto. The function
  // is stored on window, where later evaluate calls can reach it.
  await page.addInitScript(() => {
    const forbidden =
      'script, style, link, meta, base, iframe, frame, frameset, object, embed, form, input, button, ' +
      'select, textarea, svg, math, template, dialog, video, audio, area, map';
    // Read through the prototypes: a clobbering payload that got through must not blind the check.
    const attributeNames = Element.prototype.getAttributeNames;
    const attributeValue = Element.prototype.getAttribute;
    window.inspectCatalogueFragment = (fragment, title) => {
      const found: string[] = [];
      // Reports the first forbidden element, which is enough to fail the fragment. The attribute
      // checks below still go over all of its elements.
      const kept = fragment.querySelector(forbidden);
      if (kept) found.push(`${title}: kept ${kept.tagName}`);
      for (const element of fragment.querySelectorAll('*')) {
        for (const rawName of attributeNames.call(element)) {
          // Lowered because attribute names in foreign content such as SVG can keep capitals,
          // which would slip past the comparisons below.
          const name = rawName.toLowerCase();
          const value = attributeValue.call(element, rawName) ?? '';
          if (name.startsWith('on')) found.push(`${title}: kept handler ${name}`);
          // The table's box and the numbers kept whole in its cells are the sanitiser's own.
          const ours =
            name === 'class' && ['catalogue-html__scroll', 'catalogue-html__number'].includes(value);
          // A class passes if its whole value is one of the two names above; an author's class, or
          // one of ours combined with another, is reported. A surviving name or id could shadow a
          // property of document, hence the check here and the prefix rule for ids.
          if (['name', 'class', 'srcset', 'target'].includes(name) && !ours)
            found.push(`${title}: kept ${name}`);
          if (name === 'id' && !value.startsWith('user-content-')) found.push(`${title}: bare id`);
          if (['href', 'src', 'action', 'formaction', 'xlink:href', 'cite'].includes(name)) {
            // Leading white space and letter case are ignored, as browsers accept both: "
            // JavaScript:" is caught like "javascript:".
            if (/^\s*(javascript|data|vbscript):/i.test(value)) found.push(`${title}: kept ${name} address`);
          }
        }
      }
      return found;
    };
  });
}

/**
 * Tells the type checker about the function that installInspector adds at run time, so calls
 * inside evaluate are checked.
 */
declare global {
  interface Window {
    inspectCatalogueFragment: (fragment: Element, title: string) => string[];
  }
}

async function open(page: Page, harnessUrl: string) {
  // Has to precede goto; installed later, it would be missing from the document under test.
  await installInspector(page);
  await page.goto(`${harnessUrl}/e2e/pages/catalogue_html.html`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

/** Lets late events (failed pictures, focus, animations, timers) fire before the traps are read. */
async function settle(page: Page) {
  // Waits for a frame, so layout and painting have begun, then 750 ms more. Reading the traps
  // sooner could pass merely because an error event or a timer had not fired yet.
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(), 750))),
  );
}

test.describe('catalogue HTML against hostile fragments', () => {
  test('no payload runs script, navigates, leaves its fragment or keeps dangerous markup', async ({
    page,
    harnessUrl,
  }) => {
    await open(page, harnessUrl);
    // Attached after the load, so the navigation of open is not counted among the page's misdeeds.
    const seen = watch(page);
    const startUrl = page.url();

    // The whole loop runs in one call inside the page, without a round trip to the browser for
    // each payload.
    const problems = await page.evaluate((all) => {
      const found: string[] = [];
      const start = location.href;
      const historyLength = history.length;
      for (const [position, { title: given, payload }] of all.entries()) {
        // The position is put in front so that payloads sharing a title can still be told apart in
        // a failure.
        const title = `${position} ${given}`;
        // Counted afresh for each payload, so an element that escaped is charged to the fragment
        // that let it out.
        const before = window.harness.elementsOutsideMount();
        const index = window.harness.add(payload);
        const fragment = document.querySelector(`[data-fragment="${index}"] .catalogue-html`);
        if (!fragment) {
          found.push(`${title}: not rendered`);
          // With no fragment there is nothing to inspect, but the payload is already recorded as a
          // failure.
          continue;
        }
        found.push(...window.inspectCatalogueFragment(fragment, title));
        // Takes links and anything else with an href, in case an address survived on another
        // element. Each gets a left click and a middle click, since the middle button raises
        // auxclick rather than click.
        for (const link of fragment.querySelectorAll('a, [href]')) {
          for (const [type, button] of [
            ['click', 0],
            ['auxclick', 1],
          ] as const) {
            link.dispatchEvent(
              new MouseEvent(type, { bubbles: true, cancelable: true, button, view: window }),
            );
          }
        }
        if (window.harness.elementsOutsideMount() !== before)
          found.push(`${title}: element outside its fragment`);
        // A change of hash or a pushed history entry shows up here at once. A full navigation
        // completes later and is left to the seen record and the address check after settling.
        if (location.href !== start || history.length !== historyLength)
          found.push(`${title}: moved the page`);
      }
      return found;
    }, payloads);

    // Comes before the traps are read: picture errors and similar events arrive after the loop has
    // finished.
    await settle(page);
    expect(problems).toEqual([]);
    expect(await page.evaluate(() => window.__hits)).toEqual([]);
    expect(await page.evaluate(() => window.__ran)).toBeUndefined();
    expect(seen).toEqual({ dialogs: [], popups: [], navigations: [] });
    expect(page.url()).toBe(startUrl);
    // all of them are still on the page, so every one was actually rendered
    await expect(page.locator('#mount .catalogue-html')).toHaveCount(payloads.length);
  });

  // Each line but the first tries to set window.__ran by a different route and with its own value,
  // so a failure tells which one got through. The first is harmless text that must survive.
  const hostile = [
    '<p id="safe">متن</p>',
    '<script>window.__ran = "script"</script>',
    '<img src="x:nothing" onerror="window.__ran = \'onerror\'">',
    '<a id="js" href="javascript:window.__ran=\'javascript link\'">پیوند</a>',
    '<iframe srcdoc="<script>parent.__ran = \'iframe\'</script>"></iframe>',
    '<svg><image href="x:nothing" onerror="window.__ran = \'svg\'"></image></svg>',
    '<details open ontoggle="window.__ran = \'toggle\'"><summary>خلاصه</summary></details>',
    '<div tabindex="0" autofocus onfocus="window.__ran = \'focus\'">تمرکز</div>',
  ].join('');

  // The control for the next test: without the sanitiser the same fragment must set the trap.
  // Otherwise an untouched window.__ran would prove nothing.
  test('the traps catch this fragment when it is put in raw', async ({ page, harnessUrl }) => {
    await open(page, harnessUrl);
    await page.evaluate((html) => window.harness.renderRaw(html), hostile);
    // Polled because handlers such as onerror fire after insertion. The value is left open, as
    // several routes write to it and any of them will do.
    await expect.poll(() => page.evaluate(() => window.__ran)).toBeDefined();
  });

  test('script, handler attributes, javascript: links and frames in a fragment run nothing', async ({
    page,
    harnessUrl,
  }) => {
    await open(page, harnessUrl);
    const seen = watch(page);
    const startUrl = page.url();
    await page.evaluate((html) => window.harness.render(html), hostile);

    const fragment = page.locator('#mount .catalogue-html');
    // Shows that the fragment was rendered with its prefixed id; without this, an empty fragment
    // would satisfy the zero count below.
    await expect(fragment.locator('#user-content-safe')).toHaveText('متن');
    await expect(fragment.locator('script, iframe, svg, img')).toHaveCount(0);
    // Real clicks, because a javascript: link or a toggle handler needs a user's action and would
    // lie quiet otherwise.
    await fragment.getByText('پیوند').click();
    await fragment.getByText('خلاصه').click();
    await settle(page);

    expect(await page.evaluate(() => window.__ran)).toBeUndefined();
    expect(await page.evaluate(() => window.__hits)).toEqual([]);
    expect(seen).toEqual({ dialogs: [], popups: [], navigations: [] });
    expect(page.url()).toBe(startUrl);
  });
});

/** `depth` copies of `open`/`close` round `inner`. */
const nested = (depth: number, open: string, close: string, inner: string) =>
  `${open.repeat(depth)}${inner}${close.repeat(depth)}`;

/**
 * Hostile fragments whose text would lie about its size, and what is measured: the computed size
 * of the deepest text and the height of its glyphs' box, in px at the browser's default 16 px.
 * The smallest a catalogue text may be is 0.625 rem (10 px), the largest 3 rem (48 px).
 */
const sizeCases: { name: string; html: string; fontSize: number }[] = [
  {
    name: '30 nested <small>',
    html: nested(30, '<small>', '</small>', '<i id="deep">ریز</i>'),
    fontSize: 10,
  },
  { name: '30 nested <sub>', html: nested(30, '<sub>', '</sub>', '<i id="deep">2</i>'), fontSize: 10 },
  { name: '30 nested <sup>', html: nested(30, '<sup>', '</sup>', '<i id="deep">2</i>'), fontSize: 10 },
  { name: '20 nested <big>', html: nested(20, '<big>', '</big>', '<i id="deep">غول</i>'), fontSize: 48 },
  {
    name: '20 nested headings',
    html: nested(20, '<h1><span>', '</span></h1>', '<i id="deep">سر</i>'),
    fontSize: 48,
  },
  {
    name: '30 nested smaller',
    html: nested(30, '<span style="font-size:smaller">', '</span>', '<i id="deep">ریز</i>'),
    fontSize: 10,
  },
  {
    name: '20 nested 2em',
    html: nested(20, '<span style="font-size:2em">', '</span>', '<i id="deep">غول</i>'),
    fontSize: 48,
  },
  {
    name: '<font size="1"> inside 30 <small>',
    html: nested(30, '<small>', '</small>', '<font size="1"><i id="deep">ریز</i></font>'),
    fontSize: 10,
  },
  {
    name: '<big> and <small> in turn, ending small',
    html: nested(15, '<big><small><small>', '</small></small></big>', '<i id="deep">ریز</i>'),
    fontSize: 10,
  },
];

/** Every element a fragment keeps, each nested 20 deep: none draws text outside the bounds. */
const keptElements = [
  'a',
  'abbr',
  'b',
  'bdi',
  'big',
  'blockquote',
  'center',
  'cite',
  'code',
  'del',
  'dfn',
  'div',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'i',
  'ins',
  'kbd',
  'mark',
  'p',
  'pre',
  'q',
  's',
  'samp',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'tt',
  'u',
  'var',
];

test.describe('catalogue HTML that lies about its size or its order', () => {
  test('text stays between 0.625 and 3 rem however its tags nest', async ({ page, harnessUrl }) => {
    await open(page, harnessUrl);
    // Loads the face before measuring, with Persian and Latin characters in the sample text.
    // Otherwise the glyph boxes could be those of a fallback font, and the height limits below are
    // meant for Kala.
    await page.evaluate(() => document.fonts.load('400 16px Kala', 'ریز 2'));
    const measured: string[] = [];
    for (const example of sizeCases) {
      const shown = await page.evaluate((html) => {
        window.harness.render(html);
        const deep = document.querySelector('#mount #user-content-deep');
        // Passes the absence out of the page, so that the error thrown outside can name the case.
        if (!deep) return undefined;
        // A range round the contents measures the box of the text itself, so the height shows what
        // is drawn and not just what the computed size claims.
        const range = document.createRange();
        range.selectNodeContents(deep);
        return {
          fontSize: parseFloat(getComputedStyle(deep).fontSize),
          glyphs: range.getBoundingClientRect().height,
        };
      }, example.html);
      if (!shown) throw new Error(`${example.name}: nothing shown`);
      measured.push(`${example.name}: ${shown.fontSize} px, glyphs ${shown.glyphs.toFixed(1)} px high`);
      // A precision of 1 allows a difference below 0.05 px.
      expect(shown.fontSize, example.name).toBeCloseTo(example.fontSize, 1);
      // The glyphs' box follows the size: a line of Kala is well under twice its size.
      expect(shown.glyphs, example.name).toBeGreaterThan(shown.fontSize);
      expect(shown.glyphs, example.name).toBeLessThan(shown.fontSize * 2);
    }
    // Puts the measured sizes into the test report, even when the test passes.
    test.info().annotations.push({ type: 'measured', description: measured.join('; ') });

    const outside = await page.evaluate((tags) => {
      const found: string[] = [];
      for (const tag of tags) {
        // The parser does not nest some of these directly, such as a, p and headings. So the check
        // goes over whatever elements come out, instead of counting on 20 levels or on the inner
        // id.
        const html = `${`<${tag}>`.repeat(20)}<i id="deep">متن</i>${`</${tag}>`.repeat(20)}`;
        window.harness.render(html);
        for (const element of document.querySelectorAll('#mount .catalogue-html *')) {
          const size = parseFloat(getComputedStyle(element).fontSize);
          // The 0.01 px is slack for fractions in the computed size, so exactly 10 or 48 is not
          // reported.
          if (size < 10 - 0.01 || size > 48 + 0.01) found.push(`${tag}: ${element.tagName} ${size} px`);
        }
      }
      return found;
    }, keptElements);
    expect(outside).toEqual([]);
  });

  // Reports the stored text next to the order in which its characters stand on the screen. The two
  // differ when direction is at work, and a hidden override would show in the second alone.
  const order = (page: Page, html: string) =>
    page.evaluate((fragment) => {
      window.harness.render(fragment);
      const root = document.querySelector('#mount .catalogue-html');
      const text = root?.querySelector('p')?.firstChild;
      // The measuring needs the paragraph to begin with a plain text node. If an element such as
      // bdo were kept round the text, this throws instead of measuring the wrong thing.
      if (!root || !(text instanceof Text)) throw new Error('no text shown');
      // Where each character stands, left to right on the screen.
      const left = (index: number) => {
        const range = document.createRange();
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        return range.getBoundingClientRect().left;
      };
      // Each character is paired with its left edge, then sorted by it. In a right-to-left
      // paragraph "25 mg" puts 25 on the right and mg on the left, so the result is "mg25". The
      // index counts UTF-16 units in the ranges, so the characters used must take one unit each.
      const shown = [...text.data].map((character, index) => ({ character, left: left(index) }));
      return {
        elements: [...root.querySelectorAll('*')].map((element) => element.tagName.toLowerCase()),
        text: text.data,
        visual: shown
          .filter(({ character }) => /\S/.test(character) && !/[\u2066-\u2069]/.test(character))
          .sort((a, b) => a.left - b.left)
          .map(({ character }) => character)
          .join(''),
      };
    }, html);

  test('<bdo> and the override characters are dropped; the isolates stay', async ({ page, harnessUrl }) => {
    await open(page, harnessUrl);
    // A dose as the author wrote it reads the same on the screen: "25" left of "mg" is the right
    // order of a Latin run inside Persian, whose digits and letters each stay in their own order.
    expect(await order(page, '<p><bdo dir="rtl">25 mg</bdo></p>')).toEqual({
      elements: ['p'],
      text: '25 mg',
      visual: 'mg25',
    });
    // If U+202E stayed, the digits would be drawn as 10, and a dose could be misread. Both the
    // stored text and the drawn order are checked.
    expect(await order(page, '<p>\u202e01</p>')).toMatchObject({ text: '01', visual: '01' });
    // The same character as a hexadecimal and a decimal reference: removal has to work on the
    // decoded text, not on the source string.
    expect(await order(page, '<p>&#x202E;01&#8238;</p>')).toMatchObject({ text: '01', visual: '01' });
    // Covers the embeddings, the overrides and the mark that ends them. Each is put between two
    // digits, so one left behind shows up in the stored text even where the drawing is unchanged.
    for (const character of ['\u202a', '\u202b', '\u202c', '\u202d', '\u202e'])
      expect(await order(page, `<p>1${character}2</p>`)).toMatchObject({ text: '12', visual: '12' });
    // An isolate only keeps a run apart: it stays, and the text keeps its order.
    expect(await order(page, '<p>\u2067ab\u2069 \u2066cd\u2069</p>')).toMatchObject({
      text: '\u2067ab\u2069 \u2066cd\u2069',
    });
    // Texts the reader sees in attributes lose them too.
    await page.evaluate((html) => window.harness.render(html), '<p><abbr title="\u202e01">م</abbr></p>');
    await expect(page.locator('#mount abbr')).toHaveAttribute('title', '01');
  });
});

test.describe('catalogue HTML links', () => {
  // Long enough to push each heading off the screen, so coming into view can only be the result of
  // a scroll.
  const filler = Array.from({ length: 120 }, (_, i) => `<p>بند ${i + 1} از متن دارو.</p>`).join('');
  // The links sit at the top, with filler before, between and after the two headings. One href is
  // percent-encoded while its id is written in plain Persian, so the anchor has to be decoded to
  // find it. The other links are a missing anchor, an outside address and a relative page.
  const fragment = [
    '<p><a href="#dose">مقدار مصرف</a> · <a href="#%D8%B9%D9%88%D8%A7%D8%B1%D8%B6">عوارض</a> · ',
    '<a href="#nowhere">ناموجود</a> · <a href="https://example.com/drug">سایت سازنده</a> · ',
    '<a href="page.html">صفحه دیگر</a></p>',
    filler,
    '<h3 id="dose">مقدار مصرف</h3>',
    filler,
    '<h3 id="عوارض">عوارض</h3>',
    filler,
  ].join('');

  test('"#name" scrolls to that element of the fragment without touching the location', async ({
    page,
    harnessUrl,
  }) => {
    await open(page, harnessUrl);
    await page.evaluate((html) => window.harness.render(html), fragment);
    const startUrl = page.url();
    const historyLength = await page.evaluate(() => history.length);
    const dose = page.locator('#mount [id="user-content-dose"]');
    const sideEffects = page.locator('#mount [id="user-content-عوارض"]');
    // Confirms the starting point; if the heading were already visible, the check after the tap
    // would prove nothing.
    await expect(dose).not.toBeInViewport();

    await page.getByRole('link', { name: 'مقدار مصرف' }).tap();
    await expect(dose).toBeInViewport();
    // The filler between the headings keeps the second one out of view, so this shows that the
    // scroll went to the right target.
    await expect(sideEffects).not.toBeInViewport();

    // Back to the top, so the second link is tried from the same position as the first.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.getByRole('link', { name: 'عوارض' }).click();
    await expect(sideEffects).toBeInViewport();

    expect(page.url()).toBe(startUrl);
    // A followed anchor would leave a hash and add a history entry. Both must be as they were, so
    // the back button still leaves the screen in one step.
    expect(await page.evaluate(() => [location.hash, history.length])).toEqual(['', historyLength]);
  });

  test('a missing anchor and every other link do nothing', async ({ page, harnessUrl }) => {
    await open(page, harnessUrl);
    const seen = watch(page);
    await page.evaluate((html) => window.harness.render(html), fragment);
    const startUrl = page.url();

    // Tap, click, middle click and clicks with Control or Shift are tried, because browsers may
    // open a link in a new tab or window for the last three. Position and hash are read after each
    // link, so a failure points to its culprit.
    for (const name of ['ناموجود', 'سایت سازنده', 'صفحه دیگر']) {
      const link = page.getByRole('link', { name });
      await link.tap();
      await link.click();
      await link.click({ button: 'middle' });
      await link.click({ modifiers: ['Control'] });
      await link.click({ modifiers: ['Shift'] });
      expect(await page.evaluate(() => [window.scrollY, location.hash])).toEqual([0, '']);
    }
    await settle(page);

    expect(page.url()).toBe(startUrl);
    expect(seen).toEqual({ dialogs: [], popups: [], navigations: [] });
    // Counts the open pages as well as the popup events, so a new tab is noticed either way.
    expect(page.context().pages()).toHaveLength(1);
  });
});

test('p and span are drawn in Kala, from the bundled font files', async ({ page, harnessUrl }) => {
  await open(page, harnessUrl);
  await page.evaluate(
    (html) => window.harness.render(html),
    '<p style="font-family: serif">متن <span style="font-family: monospace">درون</span></p><ul><li>فهرست</li></ul>',
  );
  const families = await page.evaluate(async () => {
    await document.fonts.ready;
    const pick = (selector: string) => {
      const element = document.querySelector(`#mount ${selector}`);
      // A missing element yields an empty string, which fails the match below with a clear
      // message.
      return element ? getComputedStyle(element).fontFamily : '';
    };
    return { p: pick('p'), span: pick('span'), li: pick('li') };
  });
  // Anchored at both ends, so neither the author's family nor a fallback list after Kala passes.
  // The quotes are optional because the computed value may carry them.
  expect(families.p).toMatch(/^"?Kala"?$/);
  expect(families.span).toMatch(/^"?Kala"?$/);

  // A browser fetches a face when text needs it, so both weights are requested outright. The
  // sample word makes sure that faces covering Persian letters are the ones loaded.
  const loaded = await page.evaluate(async () => {
    await document.fonts.load('400 14px Kala', 'متن');
    await document.fonts.load('600 14px Kala', 'متن');
    // Looks at the registered faces and their status, because a computed family name says nothing
    // about whether the font file really arrived.
    return [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '') === 'Kala' && face.status === 'loaded')
      .map((face) => face.weight);
  });
  // Further weights may be loaded as well; the two named must be there.
  expect(loaded).toEqual(expect.arrayContaining(['400', '600']));
});

test.describe('catalogue HTML on the monograph screen', () => {
  const tabs = ['فارماکولوژی', 'بالينی', 'سم شناسی'];

  test('hostile fragments in every field, names, captions and brand lists run nothing', async ({
    page,
    harnessUrl,
  }) => {
    // Before goto, so the inspector is in place when the screen's document starts.
    await installInspector(page);
    await page.goto(`${harnessUrl}/e2e/pages/monograph.html`);
    await expect(page.locator('body[data-ready="true"]')).toBeAttached({ timeout: 30_000 });

    // The payloads dealt out over the fields in turn, so every one is rendered on some card.
    const record: Record<string, string | number> = { id: 9901 };
    // Dealt out by remainder: with n fields, payloads 0, n and 2n land in the same field one after
    // another. Payloads beyond the number of fields are appended, not lost.
    for (const [index, { payload }] of payloads.entries()) {
      const field = monographHtmlFields[index % monographHtmlFields.length] ?? 'source';
      record[field] = `${record[field] ?? ''}${payload}`;
    }
    const sample = payloads.slice(0, 8).map(({ payload }) => payload);
    // Assigned after the dealing, so these values win if a key was filled above. The lists are
    // joined with commas.
    Object.assign(record, {
      tfa: sample[0],
      ten: sample[1],
      bookid: sample[2],
      repfa: sample[3],
      catid: sample[4],
      tre: sample.join(','),
      pic1: 'javascript:window.__ran="picture",data:image/svg+xml,<svg onload="window.__ran=1">',
      pic12: sample.join(','),
      pic13: sample.map(() => 'javascript:window.__ran="brand"').join(','),
    });
    await page.evaluate((fields) => window.monograph.openRecord(fields), record);
    const screen = page.locator('.fw-page[data-route="/bookinfo"]');
    await expect(screen.locator('.monograph-tabs')).toBeVisible();
    // Watched from here: opening the screen adds its own history entry.
    const seen = watch(page);
    // Taken after the screen has opened, so the clicks below are compared with the address and
    // history the record itself produced.
    const startUrl = page.url();
    const historyLength = await page.evaluate(() => history.length);

    // Every field went through the renderer: 11 species cards, usage, formulation and the brand card,
    // then each tab's cards.
    const cardCount = (selector: string) => screen.locator(`${selector} > .section-card`).count();
    await expect.poll(() => cardCount('.book-info__column')).toBe(14);
    const problems: string[] = [];
    for (const [index, tab] of tabs.entries()) {
      await screen.getByRole('tab', { name: tab }).click();
      // Waits until the chosen tab has its own cards before they are inspected. Neighbouring tabs
      // have different counts, 3, 5 and 3, so the cards of the tab just left cannot satisfy the
      // check.
      await expect.poll(() => cardCount('.monograph-tabs__panel')).toBe([3, 5, 3][index]);
      problems.push(
        ...(await screen.evaluate((root) => {
          // Runs on the whole screen for each tab, so the fragments in the column are inspected
          // and clicked again along with the new cards.
          const found: string[] = [];
          for (const [index, fragment] of root.querySelectorAll('.catalogue-html').entries()) {
            found.push(...window.inspectCatalogueFragment(fragment, `card ${index}`));
            for (const link of fragment.querySelectorAll('a, [href]')) {
              for (const [type, button] of [
                ['click', 0],
                ['auxclick', 1],
              ] as const) {
                link.dispatchEvent(
                  new MouseEvent(type, { bubbles: true, cancelable: true, button, view: window }),
                );
              }
            }
          }
          return found;
        })),
      );
    }
    // Names, captions and brand names are shown as text, never as markup.
    // (A name longer than any real one is shown as far as its first thousand characters.)
    const title = (await screen.locator('.app-bar--plain .app-bar__title').textContent()) ?? '';
    // A short name must appear whole: for 40 characters the limit is 39. A long one may be cut,
    // but more than 900 characters must remain, so a name that was emptied or stripped of its
    // markup is noticed.
    expect(title.length).toBeGreaterThan(Math.min(900, (sample[0] ?? '').length - 1));
    // What is shown must match the raw payload from its first character, tags included, which
    // proves it was put in as text.
    expect((sample[0] ?? '').startsWith(title)).toBe(true);
    await expect
      .poll(() => screen.locator('.brand-names').getByRole('link').count())
      .toBe(sample.join(',').split(',').length);

    // Gives handlers set off by the clicks on the last tab time to fire before the traps are read.
    await settle(page);
    expect(problems).toEqual([]);
    expect(await page.evaluate(() => window.__hits)).toEqual([]);
    expect(await page.evaluate(() => window.__ran)).toBeUndefined();
    expect(seen).toEqual({ dialogs: [], popups: [], navigations: [] });
    expect(page.url()).toBe(startUrl);
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
  });
});
