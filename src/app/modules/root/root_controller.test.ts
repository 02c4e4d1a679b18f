/*
 * Checks the root controller's exit rule, tab selection and night mode without rendering a page.
 * Controllers are built directly and their lifecycle hooks are not called here, so no catalogue
 * work starts. Snackbars and theme are objects shared between tests, hence the framework reset on
 * both sides of each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appTheme, resetFramework, snackbars } from '../../../framework';
import { configurePlatform, memoryPreferences } from '../../../platform';
import { darkModeKey } from '../../core/theme/dark_mode_preference';
import { RootController } from './root_controller';
import { rootTexts } from './root_texts';

const { exitHint } = rootTexts;

beforeEach(() => resetFramework());
afterEach(() => resetFramework());

describe('the two-press exit rule', () => {
  it.each([
    ['a second press 1 s later leaves', 1000, true],
    ['a second press exactly 2 s later still leaves', 2000, true],
    ['a second press 2.001 s later stays and warns again', 2001, false],
    ['a second press 3 s later stays and warns again', 3000, false],
  ])('%s', (_, gap, leaves) => {
    const root = new RootController();
    expect(root.exitOnBackPress(10_000)).toBe(false);
    expect(snackbars.current?.message).toBe(exitHint);
    // The limit is inclusive: a gap of 2000 ms leaves, 2001 does not.
    expect(root.exitOnBackPress(10_000 + gap)).toBe(leaves);
    // The first hint is still the current one, so a second warning waits behind it.
    expect(snackbars.waitingCount).toBe(leaves ? 0 : 1);
  });

  it('a press after a lapsed window restarts the window from itself', () => {
    const root = new RootController();
    root.exitOnBackPress(0);
    root.exitOnBackPress(3000);
    // The press at 3000 came too late for the one at 0 and became the new start, so 4500 is 1500
    // ms after it.
    expect(root.exitOnBackPress(4500)).toBe(true);
  });
});

describe('derived state', () => {
  it('the selected tab is the pager page, and selecting the current tab changes nothing', () => {
    const root = new RootController();
    root.changeIndex(2);
    expect([root.currentIndex.value, root.pageController.page]).toEqual([2, 2]);
    root.changeIndex(2);
    expect(root.currentIndex.value).toBe(2);
  });

  it('night mode follows the theme in force and its preference, and two switches undo each other', async () => {
    const store = memoryPreferences();
    // Must come before `changeTheme`, which asks the platform for its preferences on each call.
    configurePlatform({ preferences: store });
    const root = new RootController();
    expect(root.isDark.value).toBe(false);
    await root.changeTheme();
    expect([root.isDark.value, appTheme.themeMode, store.getString(darkModeKey)]).toEqual([
      true,
      'dark',
      'true',
    ]);
    await root.changeTheme();
    // Switching back removes the key instead of storing false.
    expect([root.isDark.value, store.containsKey(darkModeKey)]).toEqual([false, false]);
  });
});
