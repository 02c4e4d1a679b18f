/*
 * Checks the web page's state object without rendering a page. The first group calls the web
 * view's events by hand and reads the two flags; the second runs download() against a fake Android
 * filesystem and looks at the snackbar and at the top of the navigator. Both globals are reset
 * around each test, since the state reaches them directly and not through its constructor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, resetFramework, snackbars } from '../../../framework';
import { configureDownloadFolder } from '../../../platform/files';
import { createAndroidDownloads } from '../../../platform/files/android';
import { FakeFileTransfer } from '../../../test_support/fake_file_transfer';
import { FakeFilesystem } from '../../../test_support/fake_filesystem';
import { argbToCss, Palette } from '../../core/values/colors';
import { _WebviewPageState } from './webview_page_state';
import { webviewTexts } from './webview_texts';

const url = 'https://brand.test/leaflet.pdf';

beforeEach(() => {
  resetFramework();
  // A page lies at the bottom of the stack, so a dialog found on top must have come from
  // download().
  appNavigator.to(() => null);
});
afterEach(() => {
  resetFramework();
  // Drops the folder that androidWith set, which would otherwise reach the next test.
  configureDownloadFolder(undefined);
});

describe('the web view events', () => {
  it('starts loading, without an error and without a handle', () => {
    const state = new _WebviewPageState(url);
    expect([state.isLoading.value, state.isError.value, state.webViewController.value]).toEqual([
      true,
      false,
      undefined,
    ]);
  });

  // Each row gives the events in order and the flags after the last one. In the third row
  // isLoading goes true, false, true, false, while isError is set by the second event and stays,
  // because neither onLoadStart nor onLoadStop touches it.
  it.each([
    ['load stopped', ['start', 'stop'], { isLoading: false, isError: false }],
    ['load error', ['start', 'error'], { isLoading: false, isError: true }],
    [
      'an error that later loads keep',
      ['start', 'error', 'start', 'stop'],
      { isLoading: false, isError: true },
    ],
    ['a load started after a stop', ['start', 'stop', 'start'], { isLoading: true, isError: false }],
  ])('%s', (_, events, expected) => {
    const state = new _WebviewPageState(url);
    for (const event of events) {
      if (event === 'start') state.onLoadStart();
      if (event === 'stop') state.onLoadStop();
      if (event === 'error') state.onLoadError(url, 'net::ERR_CONNECTION_REFUSED');
    }
    expect({ isLoading: state.isLoading.value, isError: state.isError.value }).toEqual(expected);
  });

  it('refuses every navigation request', () => {
    expect(new _WebviewPageState(url).onNavigationRequest()).toBe('cancel');
  });

  it('retries by covering the page again and reloading through the handle it was given', () => {
    const state = new _WebviewPageState(url);
    const reload = vi.fn();
    state.onWebViewCreated({ reload });
    // Leaves isLoading false and isError true, so retry() has to turn both flags round.
    state.onLoadError(url, 'net::ERR_NAME_NOT_RESOLVED');

    state.retry();

    expect([state.isLoading.value, state.isError.value]).toEqual([true, false]);
    expect(reload).toHaveBeenCalledOnce();
  });
});

describe('the download button on Android', () => {
  function androidWith(configure: (filesystem: FakeFilesystem) => void) {
    const filesystem = new FakeFilesystem();
    configure(filesystem);
    configureDownloadFolder(createAndroidDownloads(filesystem.port, new FakeFileTransfer(filesystem).port));
    return filesystem;
  }

  // download() begins with granted as false and keeps it when asking throws, so a refusal and a
  // request that fails end the same way.
  it.each([
    ['denied', (filesystem: FakeFilesystem) => (filesystem.permission = 'denied')],
    ['not askable', (filesystem: FakeFilesystem) => (filesystem.fault = 'permissionsUnavailable')],
  ])(
    'with the permission %s shows the red accent snackbar, then opens the dialog all the same',
    async (_, configure) => {
      const filesystem = androidWith(configure);
      await new _WebviewPageState(url).download();

      // The dialog is put on the navigator but not rendered, so the effect that starts its
      // download does not run and asking stays the single filesystem call.
      expect(filesystem.calls).toEqual(['requestPermissions']);
      expect(snackbars.current).toMatchObject({
        message: webviewTexts.storagePermissionRefused,
        background: argbToCss(Palette.redAccent),
      });
      // download() does not wait for the dialog to close, so its promise resolves while the dialog
      // is still open.
      expect(appNavigator.top?.kind).toBe('dialog');
    },
  );

  it('with the permission granted opens the dialog without a snackbar', async () => {
    // Nothing to configure: the fake grants the permission as it stands.
    androidWith(() => {});
    await new _WebviewPageState(url).download();

    expect(snackbars.current).toBeUndefined();
    expect(appNavigator.top?.kind).toBe('dialog');
  });
});
