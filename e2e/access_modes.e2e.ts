/*
 * Drives the app in the browser's accessibility modes: forced colours, more contrast and reduced
 * motion, the last two also set against a run without the preference. Under forced colours the
 * checks find parts by their boxes, sample painted pixels at points worked out from them and
 * compare the contrast, so the page must stand still between measuring and sampling. Under more
 * contrast they read computed styles instead. For motion, a recorder goes into the page before the
 * app starts, a shared walk sets the parts moving, and the log read at the end must be empty with
 * reduced motion and filled without it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { demo, expected, listSettled, openTab, pickKeyword, topPage } from './browse_helpers';
import { expect, test } from './support/app';
import { boxOf, contrast, edgeContrast, paintedAt, type Point } from './support/contrast';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

const drawer = (page: Page) => page.getByRole('dialog', { name: 'منو' });
const snackbar = (page: Page) => page.locator('.fw-snackbar-bar');

/** The first drug of the dog list, the one with pictures and brand names in the demo catalogue. */
const galleryDrug = expected.group(demo, 'prog')[0] ?? '';

/**
 * Writes the theme straight onto the root element instead of going through the drawer's switch, so
 * a test can change it on whatever page is open. The pause outlasts the fade, since a pixel
 * sampled halfway would be a mix of both themes.
 */
async function setTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.evaluate((mode) => (document.documentElement.dataset['theme'] = mode), theme);
  // The colours pass over in 200 ms.
  await page.waitForTimeout(300);
}

/** The root screen at rest, its slide in over. */
async function startAtRest(page: Page, startApp: (page: Page) => Promise<void>): Promise<void> {
  await startApp(page);
  // The root layer has to carry the resting mark: boxes measured during the slide would point at
  // places the parts have left by the time pixels are sampled.
  await expect(page.locator('.fw-page[data-motion="top"] .root')).toBeVisible();
}

/**
 * Needs the home tab on show, as it begins at the dog tile, and leaves two pages over the root:
 * the dog list and the monograph. A caller that wants to be home again must go back twice.
 */
async function openMonograph(page: Page): Promise<void> {
  await page.locator('.animal-tile[data-tag="prog"]').click();
  const row = topPage(page).locator('.book-row', { hasText: galleryDrug }).first();
  await expect(row).toBeVisible();
  // (Without motion the rows keep their entrance class: there is no animation to end.)
  if (!(await page.evaluate(() => matchMedia('(prefers-reduced-motion: reduce)').matches)))
    await listSettled(page);
  await row.click();
  await expect(page.locator('.fw-page[data-route="/bookinfo"][data-motion="top"]')).toBeVisible();
}

/** Flips night mode from the drawer's switch row (the switch's own input is hidden). */
const nightModeRow = (page: Page) => drawer(page).locator('.drawer__switch');

const centre = (box: { x: number; y: number; width: number; height: number }): Point => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});

/** The contrast between what is painted at the centre of `part` and at `beside`. */
async function standsOut(page: Page, part: Locator, beside: Point): Promise<number> {
  const [a, b] = await paintedAt(page, [centre(await boxOf(part)), beside]);
  if (!a || !b) throw new Error('no pixels');
  return contrast(a, b);
}

/** The highest contrast between any point of a grid over `part` and the point `beside`. */
async function mostContrastOver(page: Page, part: Locator, beside: Point): Promise<number> {
  const box = await boxOf(part);
  const grid: Point[] = [];
  // The grid has 7 × 7 = 49 points at the eighths of the box, none on its edge: for a box 24 px
  // wide at x = 100 they run from 103 to 121.
  for (let i = 1; i < 8; i++)
    for (let j = 1; j < 8; j++)
      grid.push({ x: box.x + (box.width * i) / 8, y: box.y + (box.height * j) / 8 });
  const [background, ...over] = await paintedAt(page, [beside, ...grid]);
  if (!background) throw new Error('no pixels');
  // The maximum is what counts, because an icon is partly gaps: its centre may show the bar
  // through it, while one point that hits a stroke is enough to show that the icon stands out.
  return Math.max(...over.map((colour) => contrast(colour, background)));
}

test.describe('with forced colours', () => {
  test.use({ forcedColors: 'active' });

  test("the icons of the title bars show on the bar in both themes: the menu, and the monograph's back and heart", async ({
    page,
    startApp,
  }) => {
    await startAtRest(page, startApp);
    /** A point of the bar just beside the button's icon, inside the button. */
    const besideIcon = async (button: Locator): Promise<Point> => {
      const box = await boxOf(button.locator('.glyph'));
      return { x: box.x - 4, y: box.y + box.height / 2 };
    };
    const icons = async (names: readonly string[]) => {
      for (const theme of ['light', 'dark'] as const) {
        await setTheme(page, theme);
        for (const name of names) {
          const button = topPage(page).getByRole('button', { name, exact: true });
          const icon = button.locator('.glyph');
          expect(
            await mostContrastOver(page, icon, await besideIcon(button)),
            `${name}, ${theme}`,
          ).toBeGreaterThanOrEqual(3);
        }
      }
    };
    // The root's button is checked before the monograph covers it, since `icons` looks at the page
    // on top. The monograph then opens in the dark theme the first call left behind, and the
    // second call begins by setting light.
    await icons(['منو']);
    await openMonograph(page);
    await icons(['بازگشت', 'علاقمندی']);
  });

  test('the night-mode switch shows its thumb and its state in system colours', async ({
    page,
    startApp,
  }) => {
    await startAtRest(page, startApp);
    await page.getByRole('button', { name: 'منو' }).click();
    const item = drawer(page).getByRole('switch', { name: 'حالت شب' });
    await expect(item).not.toBeChecked();
    // Lets the drawer finish sliding in: the track is measured once, and that box is used to the
    // end of the test.
    await page.waitForTimeout(400);
    const thumb = nightModeRow(page).locator('.drawer__switch-thumb');
    const track = await boxOf(nightModeRow(page).locator('.drawer__switch-track'));
    const beside = { x: track.x - 6, y: track.y + track.height / 2 };
    /** A point of the track well away from the thumb, wherever the thumb is. */
    const bareTrack = async () => {
      // With a track at x = 100, 40 px wide, the middle is 120: a thumb centred on 110 sends the
      // point to 136, one centred on 130 sends it to 104. Going by position instead of the
      // switch's state makes this hold in either writing direction.
      const knob = await boxOf(thumb);
      const atLeft = knob.x + knob.width / 2 < track.x + track.width / 2;
      return { x: atLeft ? track.x + track.width - 4 : track.x + 4, y: track.y + track.height / 2 };
    };
    expect(await standsOut(page, thumb, beside), 'thumb, off').toBeGreaterThanOrEqual(3);
    const [off] = await paintedAt(page, [await bareTrack()]);

    await nightModeRow(page).click();
    await expect(item).toBeChecked();
    await page.waitForTimeout(400);
    // On, the thumb stands on the filled track.
    expect(await standsOut(page, thumb, await bareTrack()), 'thumb, on').toBeGreaterThanOrEqual(3);
    // Off, the track is an outline round the page colour; on, it is filled: the states differ.
    const [on] = await paintedAt(page, [await bareTrack()]);
    if (!off || !on) throw new Error('no pixels');
    expect(contrast(off, on)).toBeGreaterThanOrEqual(3);
  });

  test('the refresh bar, the selected item of the bottom bar and the edges of tiles, dialog and snackbar show', async ({
    page,
    sample,
    startApp,
  }) => {
    await startAtRest(page, startApp);
    const bar = page.locator('.bottom-nav');
    const selected = bar.locator('.bottom-nav__item[data-selected]');
    const barBox = await boxOf(bar);
    expect(
      await standsOut(page, selected, { x: barBox.x + 4, y: barBox.y + barBox.height / 2 }),
    ).toBeGreaterThanOrEqual(3);
    expect(await edgeContrast(page, page.locator('.animal-tile').first())).toBeGreaterThanOrEqual(3);
    expect(await edgeContrast(page, page.locator('.home__information'))).toBeGreaterThanOrEqual(3);
    await openTab(page, 'لیست داروها');
    await listSettled(page);
    expect(await edgeContrast(page, topPage(page).locator('.book-row').first())).toBeGreaterThanOrEqual(3);
    await openTab(page, 'خانه');

    // Holding the frames request stops the refresh at 20 %, which keeps the dialog up and its bar
    // unmoving while pixels are sampled. The fault has to be in place before the refresh is
    // started.
    sample.setFault('frames', { kind: 'hang' });
    await page.getByRole('button', { name: 'منو' }).click();
    await drawer(page).getByRole('button', { name: 'بروزرسانی پایگاه داده' }).click();
    const dialog = page.locator('.update-dialog');
    await expect(dialog.locator('.percent-bar__text')).toHaveText('20%');
    await page.waitForTimeout(400);
    expect(await edgeContrast(page, dialog)).toBeGreaterThanOrEqual(3);
    // The filled fifth of the bar against its empty middle, away from the percentage.
    const track = await boxOf(dialog.locator('.percent-bar__bar'));
    // At 20 % the fill covers a fifth from whichever end it grows, so a point a quarter of the way
    // along is empty either way: on a 200 px bar the fill is 0 to 40 or 160 to 200, and the point
    // is at 50.
    const filled = dialog.locator('.percent-bar__fill');
    expect(
      await standsOut(page, filled, { x: track.x + track.width * 0.25, y: track.y + track.height / 2 }),
    ).toBeGreaterThanOrEqual(3);
    expect(await edgeContrast(page, dialog.locator('.percent-bar__bar'))).toBeGreaterThanOrEqual(3);

    // The fault is cleared before the held request is let go; the success text below then shows
    // that the refresh ran on to its end from where it hung.
    sample.setFault('frames', null);
    sample.releaseHeld();
    await expect(snackbar(page)).toHaveText('بروزرسانی با موفقیت انجام شد.');
    await page.waitForTimeout(1200);
    expect(await edgeContrast(page, snackbar(page))).toBeGreaterThanOrEqual(3);
  });

  test('a picked keyword chip keeps its edge, and so does the selected tab of the about page', async ({
    page,
    startApp,
  }) => {
    await startAtRest(page, startApp);
    await pickKeyword(page, 'NSA', 'NSAID');
    const chip = page.locator('.keyword-chip', { hasText: 'NSAID' });
    await expect(chip).toBeVisible();
    expect(await edgeContrast(page, chip)).toBeGreaterThanOrEqual(3);

    await page.getByRole('button', { name: 'منو' }).click();
    await drawer(page).getByRole('button', { name: 'درباره ما' }).click();
    const about = page.locator('.fw-page[data-route="/about"][data-motion="top"]');
    const selected = about.getByRole('tab', { selected: true });
    await expect(selected).toBeVisible();
    await page.waitForTimeout(300);
    const tab = await boxOf(selected);
    const line = selected.locator('.about__tab-indicator');
    // Against the tab just above the line, near its edge, clear of the label.
    const lineBox = await boxOf(line);
    expect(await standsOut(page, line, { x: tab.x + 4, y: lineBox.y - 3 })).toBeGreaterThanOrEqual(3);
  });

  test('the selected tab of the monograph and the gallery dots show', async ({ page, startApp }) => {
    await startAtRest(page, startApp);
    await openMonograph(page);
    const monograph = topPage(page);
    const indicator = monograph.locator('.monograph-tabs__indicator');
    // Boxes and pixels are matched by their place on screen, so scrolling comes before measuring;
    // a box taken earlier would point at other content.
    await monograph.locator('.monograph-tabs__list').scrollIntoViewIfNeeded();
    const tabs = await boxOf(monograph.locator('.monograph-tabs__list'));
    const besideIndicator = { x: tabs.x + 6, y: tabs.y + tabs.height - 1.5 };
    expect(await standsOut(page, indicator, besideIndicator)).toBeGreaterThanOrEqual(3);
    expect(await edgeContrast(page, monograph.locator('.book-info-header'))).toBeGreaterThanOrEqual(3);
    const dots = monograph.locator('.gallery__dot');
    await dots.first().scrollIntoViewIfNeeded();
    await expect(dots).not.toHaveCount(0);
    const firstDot = await boxOf(dots.first());
    expect(
      await standsOut(page, dots.first(), { x: firstDot.x - 3, y: firstDot.y + 4 }),
    ).toBeGreaterThanOrEqual(3);
  });
});

test.describe('with more contrast asked for', () => {
  test.use({ contrast: 'more' });

  test('the snackbars reach 4.5:1 in deeper shades of their own hue, without the halo', async ({
    page,
    sample,
    startApp,
  }) => {
    await startApp(page);
    const shown: Record<string, string> = {};
    // Waits for the bar, reads its look, then clicks it away and waits until it is gone: without
    // that last step the next call could read the bar of the step before. The fill is kept under
    // the given name for the comparison at the end.
    const readBar = async (name: string) => {
      await expect(snackbar(page)).toBeVisible({ timeout: 20_000 });
      const look = await snackbar(page).evaluate((element) => {
        const style = getComputedStyle(element);
        return { fill: style.backgroundColor, text: style.color, halo: style.textShadow };
      });
      expect(contrast(look.text, look.fill), name).toBeGreaterThanOrEqual(4.5);
      expect(look.halo, name).toBe('none');
      shown[name] = look.fill;
      await snackbar(page).click();
      await expect(snackbar(page)).toHaveCount(0);
    };
    // Red: the exit hint of the root screen.
    await page.goBack();
    await readBar('red');
    // Green and red accent: a refresh that succeeds, then one that fails.
    await page.getByRole('button', { name: 'منو' }).click();
    await drawer(page).getByRole('button', { name: 'بروزرسانی پایگاه داده' }).click();
    await readBar('green');
    // Set after the successful refresh has been read, so that the first refresh goes through and
    // the second one fails.
    sample.setFault('data', { kind: 'status', status: 500 });
    await page.getByRole('button', { name: 'منو' }).click();
    await drawer(page).getByRole('button', { name: 'بروزرسانی پایگاه داده' }).click();
    await readBar('red accent');
    // The ratio alone would let any dark enough fill pass under light letters; the exact values
    // hold each bar to its own hue, the red one for instance to 198, 40, 40, which is #C62828.
    expect(shown).toEqual({
      red: 'rgb(198, 40, 40)',
      green: 'rgb(46, 125, 50)',
      'red accent': 'rgb(213, 0, 0)',
    });
  });

  test('unselected bottom-bar glyphs, gallery dots and focus rings reach 3:1 in both themes', async ({
    page,
    startApp,
  }) => {
    await startApp(page);
    for (const theme of ['light', 'dark'] as const) {
      await setTheme(page, theme);
      const look = await page.locator('.bottom-nav').evaluate((bar) => ({
        bar: getComputedStyle(bar).backgroundColor,
        glyphs: [...bar.querySelectorAll('.bottom-nav__item:not([data-selected])')].map(
          (item) => getComputedStyle(item).color,
        ),
      }));
      // Four tabs less the selected one. The count also keeps the loop below from passing over an
      // empty list.
      expect(look.glyphs).toHaveLength(3);
      for (const glyph of look.glyphs) expect(contrast(glyph, look.bar), theme).toBeGreaterThanOrEqual(3);
    }

    await setTheme(page, 'light');
    await openMonograph(page);
    for (const theme of ['light', 'dark'] as const) {
      await setTheme(page, theme);
      const dots = await topPage(page)
        .locator('.gallery__dots')
        .evaluate((row) => ({
          page: getComputedStyle(row.closest('.fw-page') ?? document.body).backgroundColor,
          card: getComputedStyle(row.parentElement?.querySelector('.card') ?? row).backgroundColor,
          dots: [...row.children].map((dot) => getComputedStyle(dot).backgroundColor),
        }));
      expect(dots.dots.length).toBeGreaterThan(1);
      for (const dot of dots.dots) {
        expect(contrast(dot, dots.page), `${theme} dot on the page`).toBeGreaterThanOrEqual(3);
        expect(contrast(dot, dots.card), `${theme} dot on the card`).toBeGreaterThanOrEqual(3);
      }

      // The focus ring of a tab of the monograph, on its card.
      const tab = topPage(page).getByRole('tab', { name: 'بالينی' });
      // Focus set by script need not count as visible focus, so two arrow keys follow. This is the
      // middle one of three tabs: left and right again stay within the row and end where they
      // began, with the keyboard as the last input.
      await tab.focus();
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowRight');
      const ring = await topPage(page)
        .locator('.monograph-tabs__tab[data-focus-visible]')
        .evaluate((element) => ({
          ring: getComputedStyle(element).outlineColor,
          card: getComputedStyle(element.closest('.card') ?? element).backgroundColor,
        }));
      expect(contrast(ring.ring, ring.card), `${theme} focus ring`).toBeGreaterThanOrEqual(3);
    }
  });
});

test('without the preference the fixed colours stay: green snackbar #4CAF50 with its halo, grey glyphs #9F9F9F', async ({
  page,
  startApp,
}) => {
  await startApp(page);
  await expect(page.locator('.bottom-nav__item:not([data-selected])').first()).toHaveCSS(
    'color',
    'rgb(159, 159, 159)',
  );
  await page.getByRole('button', { name: 'منو' }).click();
  await drawer(page).getByRole('button', { name: 'بروزرسانی پایگاه داده' }).click();
  await expect(snackbar(page)).toBeVisible({ timeout: 20_000 });
  await expect(snackbar(page)).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  await expect(snackbar(page)).toHaveCSS('text-shadow', 'rgba(0, 0, 0, 0.9) 0px 0px 2px');
  // The dark halo round the white letters is what makes up for the light green.
  await page.waitForTimeout(1200);
  const results = await new AxeBuilder({ page })
    .include('.fw-snackbar-bar')
    .withRules(['color-contrast'])
    .analyze();
  expect(results.violations).toEqual([]);
});

/** Records every animation and transition that starts, with the properties it changes. */
async function recordMotion(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the app is opened. A reload would start a fresh, empty log.
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.motionLog = seen;
    // Properties that change place or size, in CSS spelling. Fades and colour changes do not
    // match, since those are allowed with reduced motion.
    const moving =
      /^(transform|translate|scale|rotate|left|right|top|bottom|inset.*|width|height|margin.*|padding.*|grid-template-columns)$/;
    document.addEventListener(
      'animationstart',
      (event) => {
        const target = event.target as Element;
        // The event carries just the name of the animation; its keyframes are found through the
        // animation of that name on the same element.
        const animation = target
          .getAnimations()
          .find((candidate) => (candidate as CSSAnimation).animationName === event.animationName);
        // Keyframe objects also have keys such as offset and easing; the pattern is anchored at
        // both ends and does not match them, so they drop out below.
        const keyframes = (animation?.effect as KeyframeEffect | undefined)?.getKeyframes() ?? [];
        const properties = new Set(keyframes.flatMap((frame) => Object.keys(frame)));
        // Keyframes use script spelling, so gridTemplateColumns becomes grid-template-columns and
        // marginInlineStart becomes margin-inline-start before the pattern is tried.
        const moves = [...properties].filter((property) =>
          moving.test(property.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)),
        );
        if (moves.length > 0) seen.push(`${target.className}: ${event.animationName} (${moves.join(', ')})`);
      },
      true,
    );
    // `transitionrun` fires when a transition is created, before any delay, so one that is
    // cancelled early is logged too. Its property name is already in CSS spelling.
    document.addEventListener(
      'transitionrun',
      (event) => {
        if (moving.test(event.propertyName)) {
          seen.push(`${(event.target as Element).className}: transition of ${event.propertyName}`);
        }
      },
      true,
    );
  });
}

declare global {
  interface Window {
    motionLog?: string[];
  }
}

/** Goes through every moving part of the app: pages, lists, tabs, drawer, switch, dialog, snackbar. */
async function moveThroughTheApp(page: Page, startApp: (page: Page) => Promise<void>): Promise<void> {
  await startApp(page);
  await openMonograph(page);
  await topPage(page).getByRole('tab', { name: 'سم شناسی' }).click();
  await page.waitForTimeout(300);
  await page.goBack();
  await page.goBack();
  await openTab(page, 'علاقمندی‌ها');
  await openTab(page, 'خانه');
  await page.getByRole('button', { name: 'منو' }).click();
  await nightModeRow(page).click();
  await drawer(page).getByRole('button', { name: 'درباره ما' }).click();
  await topPage(page).getByRole('tab', { name: 'تقدیر' }).click();
  await page.waitForTimeout(300);
  // The drawer is still open beneath the about page, so going back leads to it, and the next item
  // can be pressed directly.
  await page.goBack();
  await drawer(page).getByRole('button', { name: 'بروزرسانی پایگاه داده' }).click();
  await expect(snackbar(page)).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(1200);
}

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('nothing moves: pages, drawer, tabs, bottom bar and snackbar fade or change at once', async ({
    page,
    startApp,
  }) => {
    await recordMotion(page);
    await moveThroughTheApp(page, startApp);
    // Had the recorder not been installed, the log would be undefined, which does not equal an
    // empty list, so the test cannot pass for that reason.
    expect(await page.evaluate(() => window.motionLog)).toEqual([]);
  });
});

// Shows that the recorder works: an empty log under reduced motion means something because the
// same walk fills it here. The drawer and the page are recognised by the names of their keyframes,
// the unfolding label by the property it changes.
test('without reduced motion the same road moves: the recorder sees the drawer slide and the label unfold', async ({
  page,
  startApp,
}) => {
  await recordMotion(page);
  await moveThroughTheApp(page, startApp);
  const log = (await page.evaluate(() => window.motionLog)) ?? [];
  expect(log.some((line) => line.includes('drawer-slide'))).toBe(true);
  expect(log.some((line) => line.includes('grid-template-columns'))).toBe(true);
  expect(log.some((line) => line.includes('fw-route-in'))).toBe(true);
});
