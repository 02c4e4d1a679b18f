/*
 * Presses back against a real `Navigator` with pages that draw nothing, and watches the stack and
 * an `exitApp` spy. Each test arranges the stack, a page's `willPop` answer, or something lying
 * over the page, then checks who handled the press.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBackAction } from './back_action';
import { Navigator } from './navigator';
import { ControllerRegistry } from './registry';
import { SnackbarQueue } from './snackbar_queue';

/**
 * `setWillPop` and `addOverlay` are keyed by the entry's id; throwing on an empty stack makes a
 * wrong setup fail here rather than later.
 */
function topId(navigator: Navigator): number {
  const top = navigator.top;
  if (!top) throw new Error('the stack is empty');
  return top.id;
}

/**
 * Pushes `names` in order, so the last one is on top; only `/root` and `/help` are registered.
 */
function setup(...names: string[]) {
  const snackbars = new SnackbarQueue();
  const navigator = new Navigator(new ControllerRegistry({ afterFirstFrame: () => {} }), snackbars);
  navigator.setRoutes(['/root', '/help'].map((name) => ({ name, page: () => null })));
  for (const name of names) navigator.toNamed(name);
  const exitApp = vi.fn();
  return { navigator, snackbars, exitApp, press: createBackAction(navigator, exitApp) };
}

describe('the back press', () => {
  it('asks the top page first, even while a snackbar is on screen, and leaves the app when it lets the last page go', async () => {
    const { navigator, snackbars, exitApp, press } = setup('/root');
    // One answer per press: the first refuses and shows the snackbar, the second agrees, and with
    // no page left to pop the app is left.
    const answers = [false, true];
    navigator.setWillPop(topId(navigator), () => {
      snackbars.show({ message: 'برای خروج دوباره بازگشت را بزنید', background: 'red' });
      return answers.shift() ?? false;
    });
    await press();
    expect(exitApp).not.toHaveBeenCalled();
    await press();
    expect(exitApp).toHaveBeenCalledOnce();
  });

  it('pops a page that lets the press through when it is not the last one', async () => {
    const { navigator, exitApp, press } = setup('/root', '/help');
    navigator.setWillPop(topId(navigator), async () => true);
    await press();
    expect(navigator.currentRoute).toBe('/root');
    expect(exitApp).not.toHaveBeenCalled();
  });

  // The dialog is the top entry, so the first press closes it; the second finds the page on top
  // but covered by an overlay, and `back()` closes that instead.
  it('closes a dialog or an overlay over the page without asking the page', async () => {
    const { navigator, press } = setup('/root');
    const rootId = topId(navigator);
    const willPop = vi.fn(() => false);
    navigator.setWillPop(rootId, willPop);
    const drawer = vi.fn();
    navigator.addOverlay(rootId, drawer);
    const dialog = navigator.dialog('refresh');
    await press();
    await expect(dialog).resolves.toBeUndefined();
    await press();
    expect(drawer).toHaveBeenCalledOnce();
    expect(willPop).not.toHaveBeenCalled();
  });

  // Three presses are used up in turn by the snackbar, by `/help` and by the exit from `/root`.
  it('goes back through the navigator on pages that do not decide, and leaves the app from the last one', async () => {
    const { navigator, snackbars, exitApp, press } = setup('/root', '/help');
    snackbars.show({ message: 'دانلود انجام نشد.', background: 'red' });
    await press();
    expect(navigator.currentRoute).toBe('/help');
    await press();
    expect(navigator.currentRoute).toBe('/root');
    expect(exitApp).not.toHaveBeenCalled();
    await press();
    expect(exitApp).toHaveBeenCalledOnce();
  });

  it('ignores presses while the page is still deciding', async () => {
    const { navigator, press } = setup('/root', '/help');
    let decide: (allowed: boolean) => void = () => {};
    // `willPop` runs before the press first waits, so `decide` is already set once `press()`
    // returns.
    navigator.setWillPop(topId(navigator), () => new Promise((resolve) => (decide = resolve)));
    const first = press();
    // This press returns at once. Were it to ask the page again, it would replace `decide` and
    // wait on a promise that nothing settles.
    await press();
    decide(true);
    await first;
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/root']);
  });
});
