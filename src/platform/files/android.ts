import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { bytesToBase64 } from './base64';
import { checkSharedStorageName } from './file_names';
import { nativeFilesystem, nativeFileTransfer } from './native_plugins';
import { transferToFile, type FileTransferPort } from './native_transfer';
import { HttpStatusError } from '../http/types';
import type { DownloadFolder } from './types';

export type { FileTransferPort } from './native_transfer';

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

/** The Download folder through the Filesystem and FileTransfer plugins, loaded on first use. */
export function androidDownloads(): DownloadFolder {
  return createAndroidDownloads(nativeFilesystem(), nativeFileTransfer());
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
 * write that fails leaves neither a partial file nor a damaged earlier one. A received document
 * is renamed into place only when its answer was a 2xx: the plugin writes a redirect as it came.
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
            const { status } = await transferToFile(transfer, request, uri);
            if (status < 200 || status > 299) throw new HttpStatusError(status, request.url);
          }),
      };
    },
  };
}
