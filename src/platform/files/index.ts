import { forThisPlatform, type PlatformVariants } from '../current';
import { httpClient } from '../index';
import { androidDownloads } from './android';
import { browserDownloads } from './browser';
import type { DownloadFolder } from './types';

export { RefusedFileNameError } from './file_names';
export type { DownloadFolder, SaveTarget } from './types';

const downloadFolders = {
  android: androidDownloads,
  web: () => browserDownloads(httpClient),
} satisfies PlatformVariants<() => DownloadFolder>;

let folder: DownloadFolder | undefined;

/** Where downloaded documents go: Android's Download folder, or the browser's own downloads. */
export function downloadFolder(): DownloadFolder {
  return (folder ??= forThisPlatform(downloadFolders)());
}

/** Puts another download folder in place (tests in Node: Android's over a fake plugin). */
export function configureDownloadFolder(replacement: DownloadFolder | undefined): void {
  folder = replacement;
}
