/*
 * Renders small HTML fragments in a real browser and checks which of the author's inline styles
 * and presentational tags survive, and that the text left behind is readable in light and dark. A
 * table of cases gives the fragment, the element to look at and the expected values. The cases are
 * added to one page in table order, so a case's position is also its fragment index. shownIn reads
 * computed styles inside the page and flattens translucent colours there, and the maths in this
 * module then judges hue and contrast. Later tests cover how far a colour is lightened, and what a
 * theme switch does to it.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousAxeViolationsInBothThemes } from './support/axe';
import { expect, test } from './support/harness';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

type Theme = 'light' | 'dark';
/**
 * Channels from 0 to 255 with no alpha. Translucent colours are flattened over their background
 * before they take this form, because luminance has no meaning for a see-through colour.
 */
type Rgb = [number, number, number];

/** What one element of a fragment shows: its computed style and the colour behind its text. */
interface Shown {
  style: Record<string, string>;
  /**
   * The text colour as the eye gets it, already mixed with what lies behind it. The raw computed
   * value, alpha included, stays in style.color.
   */
  color: Rgb;
  behind: Rgb;
}

/**
 * One row of the table. An optional field left out is simply not checked, but the contrast of the
 * fragment's text is measured for each row, even one with no expectations such as the link on an
 * author background.
 */
interface EmphasisCase {
  name: string;
  html: string;
  /** The element looked at, inside the fragment. */
  target: string;
  /** Computed styles, in both themes or in one. */
  both?: Record<string, string>;
  light?: Record<string, string>;
  /**
   * The values for one theme are spread over those in both, so a name given in the two places
   * takes the theme's value.
   */
  dark?: Record<string, string>;
  /** The hue (degrees) the text keeps, or 'grey', whether or not it had to be made readable. */
  hue?: number | 'grey';
  /** Computed font size in px. */
  fontSize?: number;
}

/**
 * Written down here rather than read from the page, so the later tests measure contrast against a
 * fixed card colour. If the card's colour in the product changes, this has to change with it.
 */
const cardColour: Record<Theme, Rgb> = { light: [249, 249, 249], dark: [27, 27, 36] };

// The oracle's own colour maths (WCAG 2 relative luminance and contrast).
const channel = (value: number) => {
  const c = value / 255;
  // Undoes the sRGB curve: near black it is a straight line, above that a power. For example 198
  // gives about 0.565 and 40 about 0.021, so equal steps in value are far from equal steps in
  // light.
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: Rgb) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
const contrast = (a: Rgb, b: Rgb) => {
  // Sorted brightest first, so the order of the arguments does not matter and the ratio is at
  // least 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  // The 0.05 keeps black from dividing by zero: white on black is 1.05 / 0.05 = 21. The dark red
  // 198, 40, 40 has a luminance near 0.137, which gives about 5.3 on the light card but only about
  // 3.0 on the dark one. That is why the same colour may stay in light and must change in dark.
  return (light + 0.05) / (dark + 0.05);
};
const hueOf = ([r, g, b]: Rgb): number | 'grey' => {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  // Equal channels have no hue, and d would be zero below. The match is exact, so a grey that
  // picks up even one step of tint counts as coloured.
  if (max === min) return 'grey';
  const d = max - min;
  // The strongest channel picks a third of the colour wheel and the other two place the hue inside
  // it, in units of 60 degrees. Adding 6 before the remainder keeps reds that lean to blue
  // positive: 255, 0, 51 gives -0.2, then 5.8, then 348 degrees. Pure green comes out at 2, or
  // 120, and pure blue at 4, or 240.
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
};

/**
 * Targets are written for the markup after sanitising: a font element is looked up as a span, and
 * an id carries the user-content- prefix. Relative sizes start from 14 px, so 2em is 28, and three
 * nested 300% would be 378 without the 48 px limit. 15pt is 20 px because a point is 96/72 of a
 * pixel. A new row may go anywhere, as the index follows the order, but a property it names must
 * also be in STYLE_NAMES.
 */
const cases: EmphasisCase[] = [
  {
    name: 'an enlarged red warning on yellow',
    html: '<p><span style="color:red;font-size:24px;background-color:yellow">هشدار</span></p>',
    target: 'span',
    both: { backgroundColor: 'rgb(255, 255, 0)' },
    hue: 0,
    fontSize: 24,
  },
  {
    name: '<font color> becomes a coloured span',
    html: '<p><font color="red" face="serif">قرمز</font></p>',
    target: 'span',
    both: { fontFamily: 'Kala' },
    hue: 0,
  },
  {
    name: "the catalogue's dark red",
    html: '<p><span style="color:#c62828">هرگز در رگ تزریق نشود.</span></p>',
    target: 'span',
    light: { color: 'rgb(198, 40, 40)' },
    hue: 0,
  },
  {
    name: 'black text',
    html: '<p><span style="color:#000">سیاه</span></p>',
    target: 'span',
    light: { color: 'rgb(0, 0, 0)' },
    hue: 'grey',
  },
  {
    name: "the theme's text on an author's yellow",
    html: '<p><span style="background-color:yellow">زرد</span></p>',
    target: 'span',
    light: { color: 'rgb(0, 0, 0)' },
    hue: 'grey',
  },
  {
    name: 'dark grey on an author background of near black',
    html: '<div style="background-color:#222"><p><span style="color:#333">تیره</span></p></div>',
    target: 'span',
    both: { backgroundColor: 'rgba(0, 0, 0, 0)' },
    hue: 'grey',
  },
  {
    name: 'a translucent blue',
    html: '<p style="color:rgba(0, 0, 255, 0.4)">آبی</p>',
    target: 'p',
    hue: 240,
  },
  {
    name: 'a link on an author background',
    html: '<p style="background-color:#ffeb3b"><a href="#x">پیوند</a></p>',
    target: 'a',
  },
  {
    name: 'weight, slant, decoration, alignment and direction',
    html:
      '<p style="font-weight:bold;font-style:italic;text-decoration:underline line-through wavy;' +
      'text-align:center;direction:ltr">Dose</p>',
    target: 'p',
    both: {
      fontWeight: '700',
      fontStyle: 'italic',
      textDecorationLine: 'underline line-through',
      textDecorationStyle: 'wavy',
      textAlign: 'center',
      direction: 'ltr',
    },
  },
  { name: '<b>', html: '<p><b>پررنگ</b></p>', target: 'b', both: { fontWeight: '700' } },
  { name: '<i>', html: '<p><i>کج</i></p>', target: 'i', both: { fontStyle: 'italic' } },
  { name: '<u>', html: '<p><u>زیرخط</u></p>', target: 'u', both: { textDecorationLine: 'underline' } },
  { name: '<sub>', html: '<p>H<sub>2</sub>O</p>', target: 'sub', both: { verticalAlign: 'sub' } },
  { name: '<sup>', html: '<p>m<sup>2</sup></p>', target: 'sup', both: { verticalAlign: 'super' } },
  {
    name: '<mark>',
    html: '<p><mark>مهم</mark></p>',
    target: 'mark',
    both: { backgroundColor: 'rgb(255, 255, 0)', color: 'rgb(0, 0, 0)' },
  },
  { name: '<font size="5">', html: '<p><font size="5">بزرگ</font></p>', target: 'span', fontSize: 21 },
  { name: '<font size="+1">', html: '<p><font size="+1">بزرگتر</font></p>', target: 'span', fontSize: 15.75 },
  { name: '<font size="1">', html: '<p><font size="1">ریز</font></p>', target: 'span', fontSize: 10 },
  {
    name: 'a size in em',
    html: '<p><span style="font-size:2em">دو</span></p>',
    target: 'span',
    fontSize: 28,
  },
  {
    name: 'a size in pt',
    html: '<p><span style="font-size:15pt">پوینت</span></p>',
    target: 'span',
    fontSize: 20,
  },
  {
    name: 'a size keyword',
    html: '<p><span style="font-size:x-large">کلیدواژه</span></p>',
    target: 'span',
    fontSize: 21,
  },
  {
    name: 'a huge size is kept within its card',
    html: '<p><span style="font-size:400px">غول</span></p>',
    target: 'span',
    // The largest a catalogue text may be: 3 rem.
    fontSize: 48,
  },
  {
    name: 'nested relative sizes stay bounded',
    html:
      '<p><span style="font-size:300%"><span style="font-size:300%">' +
      '<span style="font-size:300%" id="deep">ژرف</span></span></span></p>',
    target: '#user-content-deep',
    fontSize: 48,
  },
  {
    name: 'sizes from the viewport or calc() are dropped',
    html: '<p><span style="font-size:10vw">الف</span><span style="font-size:calc(100vh)">ب</span></p>',
    target: 'span',
    fontSize: 14,
  },
  {
    name: 'nothing that moves text out of its card',
    html:
      '<p><span style="position:fixed;top:0;left:0;z-index:99999;float:left;transform:scale(9);' +
      'display:block;margin-top:-500px;width:2000px;font-family:serif;color:green">ماند</span></p>',
    target: 'span',
    both: {
      position: 'static',
      zIndex: 'auto',
      float: 'none',
      transform: 'none',
      display: 'inline',
      marginTop: '0px',
      fontFamily: 'Kala',
    },
    hue: 120,
  },
  {
    name: 'display tricks on a block',
    html: '<div style="display:none;visibility:hidden;opacity:0;clip-path:inset(50%)"><p>پنهان نیست</p></div>',
    target: 'div',
    both: { display: 'block', visibility: 'visible', opacity: '1', clipPath: 'none' },
  },
  {
    name: 'nothing that fetches',
    html:
      '<p style="background:url(http://127.0.0.1:9/fetched-background.png) red;' +
      'background-image:url(http://127.0.0.1:9/fetched-image.png);' +
      'list-style-image:url(http://127.0.0.1:9/fetched-list.png);' +
      'cursor:url(http://127.0.0.1:9/fetched-cursor.png), auto;' +
      'border-image:url(http://127.0.0.1:9/fetched-border.png) 30;' +
      'color:expression(alert(1));font-weight:bold">بدون دریافت</p>',
    target: 'p',
    both: {
      backgroundImage: 'none',
      listStyleImage: 'none',
      borderImageSource: 'none',
      cursor: 'auto',
      fontWeight: '700',
    },
  },
  {
    name: 'a colour from a custom property is dropped',
    html: '<p><span style="color:var(--pel-accent);background-color:var(--pel-card)">متغیر</span></p>',
    target: 'span',
    light: { color: 'rgb(0, 0, 0)', backgroundColor: 'rgba(0, 0, 0, 0)' },
    dark: { color: 'rgb(255, 255, 255)', backgroundColor: 'rgba(0, 0, 0, 0)' },
  },
];

async function open(page: Page, harnessUrl: string, theme: Theme) {
  await page.goto(`${harnessUrl}/e2e/pages/catalogue_html.html`);
  // The page sets this mark when it is ready, and window.harness is called straight afterwards.
  // Without the wait, setTheme could run before the harness exists.
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.evaluate((mode) => window.harness.setTheme(mode), theme);
}

/**
 * The properties copied out of the browser for each element. One that a case expects but that is
 * missing here would read as undefined and be reported as a mismatch. The const assertion keeps
 * the literal names, so they can index a CSSStyleDeclaration.
 */
const STYLE_NAMES = [
  'color',
  'backgroundColor',
  'fontFamily',
  'fontWeight',
  'fontStyle',
  'textDecorationLine',
  'textDecorationStyle',
  'textAlign',
  'direction',
  'verticalAlign',
  'position',
  'zIndex',
  'float',
  'transform',
  'display',
  'marginTop',
  'visibility',
  'opacity',
  'clipPath',
  'backgroundImage',
  'listStyleImage',
  'borderImageSource',
  'cursor',
] as const;

/** The computed look of each text-bearing element of the fragment `index`, `target` first. */
async function shownIn(page: Page, index: number, target: string): Promise<{ target: Shown; all: Shown[] }> {
  // The callback is sent to the browser as source text, so it cannot reach anything in this
  // module. That is why its helpers are defined inside it and STYLE_NAMES travels as an argument.
  // What comes back must be plain data, not elements.
  return page.evaluate(
    ({ index, target, names }) => {
      const rgb = (text: string): [number, number, number, number] => {
        // Reads the comma-separated rgb() and rgba() forms. Any other text falls back to four
        // zeros, which is transparent black and so adds no layer to a background.
        const parts = /rgba?\(([^)]+)\)/.exec(text)?.[1]?.split(',').map(Number) ?? [0, 0, 0, 0];
        // rgb() has three parts, so a missing fourth means opaque: rgb(198, 40, 40) becomes 198,
        // 40, 40, 1.
        return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
      };
      /** The colour behind an element's text: its own background and its ancestors', laid over one another. */
      const behind = (element: Element): [number, number, number] => {
        const layers: [number, number, number, number][] = [];
        // Climbs from the element towards the root, gathering backgrounds nearest first, and stops
        // at the first opaque one since nothing under it can show through.
        for (let at: Element | null = element; at; at = at.parentElement) {
          const layer = rgb(getComputedStyle(at).backgroundColor);
          if (layer[3] > 0) layers.push(layer);
          if (layer[3] >= 1) break;
        }
        // White stands for the bare browser canvas, and matters when no ancestor is opaque.
        let colour: [number, number, number] = [255, 255, 255];
        // The farthest layer has to be painted first, so the nearest-first list is turned round
        // before mixing.
        for (const [r, g, b, a] of layers.reverse()) {
          colour = [r * a + colour[0] * (1 - a), g * a + colour[1] * (1 - a), b * a + colour[2] * (1 - a)];
        }
        // Rounded once at the end, so several translucent layers do not pile up rounding errors.
        return colour.map(Math.round) as [number, number, number];
      };
      const describe = (element: Element) => {
        const computed = getComputedStyle(element);
        const style: Record<string, string> = {};
        for (const name of names) style[name] = computed[name];
        // Kept outside STYLE_NAMES because it is compared as a number with a tolerance, not as an
        // exact string.
        style['fontSize'] = computed.fontSize;
        const [r, g, b, a] = rgb(computed.color);
        const under = behind(element);
        // Lays translucent text over its background, so contrast is judged on what is seen. For
        // instance rgba(0, 0, 255, 0.4) over 249, 249, 249 becomes 149, 149, 251, which still has
        // a hue of 240.
        const color = [
          r * a + under[0] * (1 - a),
          g * a + under[1] * (1 - a),
          b * a + under[2] * (1 - a),
        ].map(Math.round) as [number, number, number];
        return { style, color, behind: under };
      };
      const fragment = document.querySelector(`[data-fragment="${index}"] .catalogue-html`);
      const element = fragment?.querySelector(target);
      // A target that the sanitiser removed or renamed fails here with its name and index, instead
      // of as an obscure error in describe.
      if (!fragment || !element) throw new Error(`no ${target} in fragment ${index}`);
      // Keeps elements that hold non-blank text of their own. A wrapper whose text belongs to its
      // children is left out, because its own colour may not be what the reader sees.
      const withText = [...fragment.querySelectorAll('*')].filter((node) =>
        [...node.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim()),
      );
      return { target: describe(element), all: withText.map(describe) };
    },
    { index, target, names: STYLE_NAMES },
  );
}

test.describe('catalogue HTML keeps its own emphasis', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`what the author's styles and elements show, readable, in the ${theme} theme`, async ({
      page,
      harnessUrl,
    }) => {
      const requested: string[] = [];
      // Attached before the page is opened and the fragments are added, so a fetch started at the
      // moment of rendering is caught. The addresses in the table share the part fetched-, which
      // tells them from the page's own requests.
      page.on('request', (request) => {
        if (request.url().includes('fetched-')) requested.push(request.url());
      });
      await open(page, harnessUrl, theme);
      // Added one after another and awaited, so fragment indices match the positions that
      // cases.entries() gives below.
      for (const { html } of cases) await page.evaluate((fragment) => window.harness.add(fragment), html);

      // Mismatches are collected and compared once at the end, so a single run reports each
      // failing case rather than stopping at the first.
      const problems: string[] = [];
      for (const [index, example] of cases.entries()) {
        const { target, all } = await shownIn(page, index, example.target);
        const expectedStyle = { ...example.both, ...example[theme] };
        for (const [name, value] of Object.entries(expectedStyle)) {
          // The computed family may come back with quotes round the name, so they are stripped
          // before the comparison with plain Kala.
          const shown = name === 'fontFamily' ? target.style[name]?.replace(/"/g, '') : target.style[name];
          if (shown !== value) problems.push(`${example.name}: ${name} is ${shown}, not ${value}`);
        }
        if (example.fontSize !== undefined) {
          const size = parseFloat(target.style['fontSize'] ?? '');
          if (Math.abs(size - example.fontSize) > 0.05)
            problems.push(`${example.name}: font size ${size}px, not ${example.fontSize}px`);
        }
        // Compared with undefined rather than tested for truth, because 0 is a real expectation:
        // it is the hue of red.
        if (example.hue !== undefined) {
          const hue = hueOf(target.color);
          // Distance is taken round the wheel, so 359 is 1 degree from 0 and not 359. The
          // allowance of 3 degrees covers the shift that rounding to whole channels brings when a
          // colour is lightened.
          const near =
            example.hue === 'grey'
              ? hue === 'grey'
              : hue !== 'grey' &&
                Math.min(Math.abs(hue - example.hue), 360 - Math.abs(hue - example.hue)) < 3;
          if (!near)
            problems.push(`${example.name}: hue ${hue}, not ${example.hue} (${target.color.join(',')})`);
        }
        // Goes over each text-bearing element, not just the target, so a neighbour or a nested
        // span that became unreadable is reported too.
        for (const element of all) {
          const ratio = contrast(element.color, element.behind);
          if (ratio < 4.5)
            problems.push(
              `${example.name}: ${element.color.join(',')} on ${element.behind.join(',')} is ${ratio.toFixed(2)}:1`,
            );
        }
      }
      expect(problems).toEqual([]);
      expect(requested).toEqual([]);
    });
  }

  test('in night mode, text below 4.5:1 is lightened only as far as it must be', async ({
    page,
    harnessUrl,
  }) => {
    await open(page, harnessUrl, 'dark');
    await page.evaluate(() =>
      window.harness.render(
        '<p><span style="color:#c62828">هشدار</span> <span style="color:#000">سیاه</span></p>',
      ),
    );
    const fragment = page.locator('#mount .catalogue-html');
    // Both colours fail on the dark card as written, at about 3.0:1 for the red and 1.2:1 for
    // black, so both have to be lightened. The index picks the first or second span of the same
    // fragment.
    for (const [index, before] of [
      [0, [198, 40, 40]],
      [1, [0, 0, 0]],
    ] as const) {
      const { target } = await shownIn(page, 0, `span:nth-of-type(${index + 1})`);
      const ratio = contrast(target.color, cardColour.dark);
      expect(ratio).toBeGreaterThanOrEqual(4.5);
      // the nearest tint: not far past 4.5:1, and lighter than the author's colour
      expect(ratio).toBeLessThan(4.8);
      // The spread copies the readonly tuple from the const assertion into the mutable one that
      // luminance accepts.
      expect(luminance(target.color)).toBeGreaterThan(luminance([...before]));
    }
    await expect(fragment).toBeVisible();
  });

  test('switching the theme judges the colours again against the new one', async ({ page, harnessUrl }) => {
    await open(page, harnessUrl, 'light');
    await page.evaluate(() =>
      window.harness.render(
        '<p><span style="color:#c62828">هشدار</span> <span style="background-color:yellow">زرد</span></p>',
      ),
    );
    const colours = async () => {
      const red = await shownIn(page, 0, 'span:nth-of-type(1)');
      const yellow = await shownIn(page, 0, 'span:nth-of-type(2)');
      return { red: red.target.color, onYellow: yellow.target.color };
    };
    // Read once without polling: the light theme was set before the fragment was rendered. These
    // exact values are the baseline for the return trip below.
    expect(await colours()).toEqual({ red: [198, 40, 40], onYellow: [0, 0, 0] });

    await page.evaluate(() => window.harness.setTheme('dark'));
    // The colours pass over in 200 ms, so the settled ones are waited for.
    await expect
      .poll(async () => {
        const { red, onYellow } = await colours();
        // Reduced to facts that stay fixed whatever tint is chosen: the red is readable on the
        // dark card and still has hue 0, and the other text is readable on its own yellow, not on
        // the card.
        return [contrast(red, cardColour.dark) >= 4.5, hueOf(red), contrast(onYellow, [255, 255, 0]) >= 4.5];
      })
      .toEqual([true, 0, true]);

    await page.evaluate(() => window.harness.setTheme('light'));
    // The author's exact colours must come back. If the lightened red had been kept and judged
    // again, it could not return to 198, 40, 40.
    await expect.poll(colours).toEqual({ red: [198, 40, 40], onYellow: [0, 0, 0] });
  });

  test('the emphasis table has no serious axe violation in either theme', async ({ page, harnessUrl }) => {
    await open(page, harnessUrl, 'light');
    for (const { html } of cases) await page.evaluate((fragment) => window.harness.add(fragment), html);
    await expectNoSeriousAxeViolationsInBothThemes(page);
  });
});
