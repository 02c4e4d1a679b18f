import type { PluginListenerHandle } from '@capacitor/core';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { DownloadFileOptions, ProgressStatus } from '@capacitor/file-transfer';
import type { HttpRequest } from '../http/types';
import { bytesToBase64 } from './base64';
import { checkSharedStorageName } from './file_names';
import type { DownloadFolder } from './types';

/** The public download folder of the phone's (first) user. */
export const androidDownloadDirectory = '/storage/emulated/0/Download';

/**
 * The plugin's shared storage root, /storage/emulated/0 for the phone's user (the running user's
 * own on a work profile). The enum's value, so that the plugin is not loaded for its enum alone.
 */
export const sharedStorage = 'EXTERNAL_STORAGE' as Directory;

/** The download folder within the shared storage. */
const downloadFolderPath = 'Download';

/** The calls the download folder makes on Capacitor's Filesystem plugin. */
export type FilesystemPort = Pick<
  FilesystemPlugin,
  'requestPermissions' | 'writeFile' | 'rename' | 'deleteFile' | 'getUri'
>;

/** The calls the download folder makes on Capacitor's FileTransfer plugin. */
export interface FileTransferPort {
  downloadFile(options: DownloadFileOptions): Promise<unknown>;
  addListener(
    eventName: 'progress',
    listener: (status: ProgressStatus) => void,
  ): Promise<PluginListenerHandle>;
}

/** The Download folder through the Filesystem and FileTransfer plugins, loaded on first use. */
export function androidDownloads(): DownloadFolder {
  // Wrapped: a Capacitor plugin is a proxy that claims to have `then`, so a promise must not resolve to it.
  const files = import('@capacitor/filesystem').then((m) => ({ plugin: m.Filesystem }));
  const transfers = import('@capacitor/file-transfer').then((m) => ({ plugin: m.FileTransfer }));
  return createAndroidDownloads(
    {
      requestPermissions: async () => (await files).plugin.requestPermissions(),
      writeFile: async (options) => (await files).plugin.writeFile(options),
      rename: async (options) => (await files).plugin.rename(options),
      deleteFile: async (options) => (await files).plugin.deleteFile(options),
      getUri: async (options) => (await files).plugin.getUri(options),
    },
    {
      downloadFile: async (options) => (await transfers).plugin.downloadFile(options),
      addListener: async (eventName, listener) => (await transfers).plugin.addListener(eventName, listener),
    },
  );
}

/**
 * Files go to the Download folder of the shared storage, "/storage/emulated/0/Download", under
 * the name given. The plugin is given the folder as "Download" within its shared storage root
 * rather than as an absolute path: the file is the same, but for a path outside its known folders
 * the plugin asks Android 11 and 12 for the read permission in the middle of the write.
 *
 * The storage permission is the plugin's "publicStorage":
 * - up to Android 10 it is the storage permission, asked of the user; Android 10 (scoped storage
 *   for apps built for it) lets the app write there only with its legacy storage flag;
 * - from Android 11 on (scoped storage) the plugin reports it granted without asking: an app may
 *   add files to Download, and replace only those it saved itself.
 *
 * A file is written under a temporary name beside its target and renamed once complete, so a
 * write that fails leaves neither a partial file nor a damaged earlier one.
 */
export function createAndroidDownloads(
  filesystem: FilesystemPort,
  transfer: FileTransferPort,
  uniqueSuffix: () => string = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`,
): DownloadFolder {
  return {
    async requestPermission() {
      const status = await filesystem.requestPermissions();
      return status.publicStorage === 'granted';
    },
    target(name) {
      checkSharedStorageName(name);
      const file = `${downloadFolderPath}/${name}`;
      const inFolder = { directory: sharedStorage };
      /** Puts the file in place from a temporary one beside it, which is removed should anything fail. */
      const throughTemporary = async (write: (temporary: string) => Promise<void>) => {
        const temporary = `${downloadFolderPath}/.download-${uniqueSuffix()}.part`;
        try {
          await write(temporary);
          await filesystem.rename({ from: temporary, to: file, ...inFolder, toDirectory: sharedStorage });
        } catch (error) {
          await filesystem.deleteFile({ path: temporary, ...inFolder }).catch(() => {});
          throw error;
        }
      };
      return {
        path: `${androidDownloadDirectory}/${name}`,
        save: (bytes) =>
          throughTemporary(async (temporary) => {
            // No encoding: the plugin takes the data as base64 and writes the bytes it stands for.
            await filesystem.writeFile({
              path: temporary,
              data: bytesToBase64(bytes),
              recursive: true,
              ...inFolder,
            });
          }),
        receive: (request) =>
          throughTemporary(async (temporary) => {
            const { uri } = await filesystem.getUri({ path: temporary, ...inFolder });
            await downloadWithProgress(transfer, request, uri);
          }),
      };
    },
  };
}

/**
 * The FileTransfer plugin streams the body into the file at `uri`; it fails for a status outside
 * 200 to 299 and writes nothing then (FileTransferPlugin.downloadFile over the Ionic file
 * transfer library). Its progress events, at most one each 100 ms and for every transfer alike
 * (hence the address check), carry the length Android's connection announced; the forced last
 * event always claims a known length, the bytes received, so the length is taken from the
 * events before it. Android's connection asks for gzip and unpacks it itself, and then announces
 * no length: a compressed answer is one without a length.
 */
async function downloadWithProgress(
  transfer: FileTransferPort,
  request: HttpRequest,
  uri: string,
): Promise<void> {
  const { onProgress } = request;
  let announced: number | undefined;
  const listening = onProgress
    ? await transfer.addListener('progress', (status) => {
        if (status.type !== 'download' || status.url !== request.url) return;
        announced ??= status.lengthComputable && status.contentLength > 0 ? status.contentLength : -1;
        onProgress(status.bytes, announced);
      })
    : undefined;
  try {
    await transfer.downloadFile({
      url: request.url,
      path: uri,
      method: request.method,
      headers: { ...request.headers },
      disableRedirects: !(request.followRedirects ?? true),
      progress: onProgress !== undefined,
      // Without an idle limit the plugin's own minute applies to the connection and to each read.
      ...(request.idleTimeoutMs === undefined
        ? {}
        : { connectTimeout: request.idleTimeoutMs, readTimeout: request.idleTimeoutMs }),
    });
  } finally {
    await listening?.remove();
  }
}
