/*
 * Runs the download dialog's state against a sample HTTP server and a fake filesystem, so that
 * requests, writes and snackbars are checked together. The Android cases go through the `download`
 * helper, which runs one download to its end and returns its steps, progress values and log lines.
 * The dialog cases call the state directly, to check the back key, repeated starts and the
 * arithmetic of the bar, and the last table pins the file names. The server is shared by the whole
 * file, so its fault and request counts are cleared before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, resetFramework, snackbars } from '../../../../framework';
import { configurePlatform } from '../../../../platform';
import { configureDownloadFolder } from '../../../../platform/files';
import { androidDownloadDirectory, createAndroidDownloads } from '../../../../platform/files/android';
import { FakeFileTransfer } from '../../../../test_support/fake_file_transfer';
import { FakeFilesystem } from '../../../../test_support/fake_filesystem';
import { fetchHttpClient } from '../../../../platform/http/fetch_client';
import { startSampleServer, type SampleServer } from '../../../../../tools/sample_server';
import { argbToCss, Palette } from '../../../core/values/colors';
import { webviewTexts } from '../webview_texts';
import { _DownloadFileDialogWidgetState, percentText } from './download_dialog_state';
import { fileNameOf } from './download_file_name';

let server: SampleServer;
let filesystem: FakeFilesystem;
/**
 * The expected bytes, fetched once and compared with what the downloads save.
 */
let leaflet: Uint8Array;

beforeAll(async () => {
  // The server comes first, because its address is the data origin configured next.
  server = await startSampleServer();
  configurePlatform({ dataOrigin: server.url, http: fetchHttpClient() });
  // Read with plain fetch before any fault is set, so the expected bytes do not depend on the
  // download code being tested.
  leaflet = new Uint8Array(await (await fetch(`${server.url}/sample/documents/amoxipel.pdf`)).arrayBuffer());
});
afterAll(() => server.close());

beforeEach(() => {
  resetFramework();
  // Faults and counts live in the server and would otherwise carry over: a leftover fault would
  // break the next download, and old requests would spoil the exact counts of 0 and 1.
  server.setFault('documents', null);
  server.resetRequestCounts();
  filesystem = new FakeFilesystem();
  // The download folder is built around one filesystem, so it has to be configured again for each
  // new one.
  configureDownloadFolder(createAndroidDownloads(filesystem.port, new FakeFileTransfer(filesystem).port));
});
afterEach(() => {
  resetFramework();
  configureDownloadFolder(undefined);
  filesystem.dispose();
});

/** One dialog's download run to its end, with what it did in order. */
async function download(url: string) {
  const steps: string[] = [];
  const progress: number[] = [];
  // The close callback notes which snackbar is up at that moment, which proves the order: the
  // dialog closes before the outcome is told.
  const state = new _DownloadFileDialogWidgetState(url, () =>
    steps.push(`closed with ${snackbars.current?.message ?? 'no snackbar'}`),
  );
  // Keeps debug output out of the test run while recording it for the check that a failure is
  // logged.
  const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Bound before the method is replaced on the next line; otherwise the wrapper would call itself
  // without end. It records the fraction after the cap is applied, not the raw byte counts.
  const show = state.showDownloadProgress.bind(state);
  state.showDownloadProgress = (received, total) => {
    show(received, total);
    progress.push(state.progress.value);
  };
  // Awaited directly, as `start` returns nothing to wait for. A failed download resolves too,
  // because `download` catches its own errors.
  await state.download();
  steps.push(`snackbar ${snackbars.current?.message} on ${snackbars.current?.background}`);
  // Read before the restore, which also clears the recorded calls.
  const logged = log.mock.calls.map((call) => call.join(' '));
  log.mockRestore();
  return { steps, progress, logged, state };
}

const { succeeded: downloadSucceeded, failed: downloadFailed } = webviewTexts.downloadDialog;
const green = argbToCss(Palette.green);
const redAccent = argbToCss(Palette.redAccent);
/**
 * A function, so that it reads the filesystem of the current test. Temporary files would be listed
 * as well, so an empty result means nothing at all was left.
 */
const saved = () => [...filesystem.files.keys()];

describe('on Android, over the sample server', () => {
  it('saves a leaflet in the Download folder under its name, then closes and tells of success on green', async () => {
    const { steps, progress, state } = await download(`${server.url}/sample/documents/amoxipel.pdf`);

    expect(saved()).toEqual([`${androidDownloadDirectory}/amoxipel.pdf`]);
    expect(
      Buffer.from(filesystem.files.get(`${androidDownloadDirectory}/amoxipel.pdf`) ?? []).equals(leaflet),
    ).toBe(true);
    expect(steps).toEqual(['closed with no snackbar', `snackbar ${downloadSucceeded} on ${green}`]);
    // The last report has all bytes, a ratio of 1 capped to 0.999. The final 1 is set straight on
    // the state once the file is whole, so it is not among the recorded values.
    expect(progress.at(-1)).toBe(0.999);
    expect(state.progress.value).toBe(1);
  });

  it('replaces the file when the same leaflet is downloaded again', async () => {
    filesystem.files.set(`${androidDownloadDirectory}/amoxipel.pdf`, new Uint8Array([1, 2, 3]));
    await download(`${server.url}/sample/documents/amoxipel.pdf`);
    expect(
      Buffer.from(filesystem.files.get(`${androidDownloadDirectory}/amoxipel.pdf`) ?? []).equals(leaflet),
    ).toBe(true);
  });

  it('never shows 100 % before a compressed leaflet is whole', async () => {
    // Small chunks with pauses between them make the body arrive in several pieces, so there is
    // more than one progress report to check.
    server.setFault('documents', { kind: 'trickle', intervalMs: 5, chunkBytes: 64 });
    const { steps, progress, state } = await download(`${server.url}/sample/documents/amoxipel.txt`);
    expect(steps.at(-1)).toBe(`snackbar ${downloadSucceeded} on ${green}`);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.every((value) => percentText(value) !== '100.0%')).toBe(true);
    // The length announced is of the compressed bytes, so it tells nothing of these.
    expect(state.progress.value).toBe(0);
    expect(
      new TextDecoder().decode(filesystem.files.get(`${androidDownloadDirectory}/amoxipel.txt`)),
    ).toMatch(/\S/);
  });

  it('keeps the bar at 0 when the server announces no length', async () => {
    server.setFault('documents', { kind: 'noContentLength' });
    const { steps, progress, state } = await download(`${server.url}/sample/documents/amoxipel.txt`);
    // A total of -1 returns before the bar is touched, and with no length announced the final jump
    // to 1 is skipped as well.
    expect(progress.every((value) => value === 0)).toBe(true);
    expect(state.progress.value).toBe(0);
    expect(steps.at(-1)).toBe(`snackbar ${downloadSucceeded} on ${green}`);
  });

  // Each fault is a function and each address only a path, because the table is built before
  // `beforeAll` has started the server.
  it.each<[string, () => void, string]>([
    ['a 404', () => {}, '/sample/documents/no-such-brand.pdf'],
    [
      'a redirect',
      () => server.setFault('documents', { kind: 'redirect', hops: 1 }),
      '/sample/documents/amoxipel.pdf',
    ],
    [
      'a 500',
      () => server.setFault('documents', { kind: 'status', status: 500 }),
      '/sample/documents/amoxipel.pdf',
    ],
    [
      'a body cut short',
      () => server.setFault('documents', { kind: 'truncated' }),
      '/sample/documents/amoxipel.pdf',
    ],
    [
      'a closed connection',
      () => server.setFault('documents', { kind: 'closeConnection' }),
      '/sample/documents/x.pdf',
    ],
  ])('saves nothing after %s, closes and tells of the failure on red accent', async (_, fault, path) => {
    fault();
    const { steps, logged } = await download(`${server.url}${path}`);

    expect(saved()).toEqual([]);
    expect(steps).toEqual(['closed with no snackbar', `snackbar ${downloadFailed} on ${redAccent}`]);
    expect(logged.some((line) => line.includes('file download failed'))).toBe(true);
  });

  it.each([
    ['a query', '/sample/documents/amoxipel.pdf?lang=fa'],
    ['a trailing "/"', '/sample/documents/'],
  ])('fails at once for an address whose name holds %s, without fetching it', async (_, path) => {
    const { steps } = await download(`${server.url}${path}`);
    // The name is checked before the request is made: the first address gives
    // "amoxipel.pdf?lang=fa", the second an empty name. Zero requests shows that the failure came
    // from the name and not from the server.
    expect(server.requestCount('documents')).toBe(0);
    expect(saved()).toEqual([]);
    expect(steps.at(-1)).toBe(`snackbar ${downloadFailed} on ${redAccent}`);
  });

  it('leaves no partial file when the whole one cannot be put in place', async () => {
    // The body arrives in full and only the final rename fails, so this checks that the temporary
    // file is removed too.
    filesystem.fault = 'renameRefused';
    const { steps } = await download(`${server.url}/sample/documents/amoxipel.pdf`);
    expect(saved()).toEqual([]);
    expect(steps.at(-1)).toBe(`snackbar ${downloadFailed} on ${redAccent}`);
  });
});

describe('the dialog', () => {
  it('left with the back key while downloading, still tells the outcome but leaves the page under it', async () => {
    // Two pages lie under the dialog, so a close that took whatever is on top would remove the
    // second one and show up in the entries.
    appNavigator.to(() => null);
    appNavigator.to(() => null);
    void appNavigator.dialog(() => null);
    // Taken while the dialog is on top; after the back key this id no longer matches an entry.
    const dialogId = appNavigator.top?.id ?? -1;
    const state = new _DownloadFileDialogWidgetState(`${server.url}/sample/documents/amoxipel.pdf`, () =>
      appNavigator.closeDialog(dialogId),
    );
    // Holds the answer back long enough for the back key to come before the download ends.
    server.setFault('documents', { kind: 'delay', ms: 200 });
    state.start();
    appNavigator.back();
    expect(appNavigator.entries.map((entry) => entry.kind)).toEqual(['page', 'page']);

    // Waits for the snackbar, since `start` gives no promise. The entries are checked again
    // afterwards because the state calls close before it shows the snackbar.
    await vi.waitFor(() => expect(snackbars.current?.message).toBe(downloadSucceeded));
    expect(appNavigator.entries.map((entry) => entry.kind)).toEqual(['page', 'page']);
  });

  it('starts its download once however often it is asked to', async () => {
    const state = new _DownloadFileDialogWidgetState(`${server.url}/sample/documents/amoxipel.pdf`, () => {});
    state.start();
    state.start();
    await vi.waitFor(() => expect(snackbars.current?.message).toBe(downloadSucceeded));
    expect(server.requestCount('documents')).toBe(1);
  });

  // 9996 of 10000 would round to "100.0%" without the cap at 0.999. 10 of 0 is Infinity and is
  // capped the same way, while 0 of 0 is NaN, which passes through the cap and is shown as 0.
  it.each([
    [0, 100, '0.0%'],
    [50, 100, '50.0%'],
    [1, 3, '33.3%'],
    [2, 3, '66.7%'],
    [999, 1000, '99.9%'],
    // Until the body is whole, the bar stops short of the end.
    [9996, 10000, '99.9%'],
    [100, 100, '99.9%'],
    [150, 100, '99.9%'],
    [10, 0, '99.9%'],
    [0, 0, '0.0%'],
  ])('shows %d of %d bytes as %s', (received, total, text) => {
    const state = new _DownloadFileDialogWidgetState('https://brand.test/a.pdf', () => {});
    expect(percentText(state.progress.value)).toBe('0.0%');
    state.showDownloadProgress(received, total);
    expect(percentText(state.progress.value)).toBe(text);
  });

  it('ignores progress without an announced total', () => {
    const state = new _DownloadFileDialogWidgetState('https://brand.test/a.pdf', () => {});
    state.showDownloadProgress(10, 20);
    // 10 of 20 has set the bar to 0.5, and the report without a total leaves it there.
    state.showDownloadProgress(30, -1);
    expect(state.progress.value).toBe(0.5);
  });
});

describe('the file name', () => {
  // The name is the raw text after the last "/", wherever that stands: queries, fragments and
  // percent codes are kept, and a slash inside a query counts, so "a?next=/b.pdf" gives "b.pdf".
  it.each([
    ['https://brand.test/docs/leaflet.pdf', 'leaflet.pdf'],
    ['https://brand.test/docs/leaflet.pdf?lang=fa&v=2', 'leaflet.pdf?lang=fa&v=2'],
    ['https://brand.test/docs/%D8%A8.pdf#page=2', '%D8%A8.pdf#page=2'],
    ['https://brand.test/docs/', ''],
    ['https://brand.test', 'brand.test'],
    ['leaflet.pdf', 'leaflet.pdf'],
    ['https://brand.test/a?next=/b.pdf', 'b.pdf'],
  ])('of %s is %j', (url, name) => {
    expect(fileNameOf(url)).toBe(name);
  });
});
