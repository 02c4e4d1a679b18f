import type { FilesystemPlugin } from '@capacitor/filesystem';
import { bytesToBase64 } from './base64';
import { checkSharedStorageName } from './file_names';
import type { DownloadFolder } from './types';

/** The public download folder, as a fixed path: the system is not asked for it. */
export const androidDownloadDirectory = '/storage/emulated/0/Download';

/** The calls the download folder makes on Capacitor's Filesystem plugin. */
export type FilesystemPort = Pick<
  FilesystemPlugin,
  'requestPermissions' | 'writeFile' | 'rename' | 'deleteFile'
>;

/** The Download folder through the Filesystem plugin, which is loaded on first use. */
export function androidDownloads(): DownloadFolder {
  // Wrapped: a Capacitor plugin is a proxy that claims to have `then`, so a promise must not resolve to it.
  const loaded = import('@capacitor/filesystem').then((m) => ({ plugin: m.Filesystem }));
  return createAndroidDownloads({
    requestPermissions: async () => (await loaded).plugin.requestPermissions(),
    writeFile: async (options) => (await loaded).plugin.writeFile(options),
    rename: async (options) => (await loaded).plugin.rename(options),
    deleteFile: async (options) => (await loaded).plugin.deleteFile(options),
  });
}

/**
 * Files go to "/storage/emulated/0/Download" under the name given, by absolute path (the
 * plugin's `directory` is left out). The storage permission is the plugin's "publicStorage":
 * - up to Android 10 it is the storage permission, asked of the user; Android 10 (scoped storage
 *   for apps built for it) lets the app write there only with its legacy storage flag;
 * - Android 11 and 12 report it granted; the write by path then asks for the read permission
 *   on its own, and an app may add files to Download and replace only those it saved itself;
 * - from Android 13 on nothing is asked.
 *
 * A file is written under a temporary name beside its target and renamed once complete, so a
 * write that fails leaves neither a partial file nor a damaged earlier one.
 */
export function createAndroidDownloads(
  filesystem: FilesystemPort,
  uniqueSuffix: () => string = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`,
): DownloadFolder {
  return {
    async requestPermission() {
      const status = await filesystem.requestPermissions();
      return status.publicStorage === 'granted';
    },
    target(name) {
      checkSharedStorageName(name);
      const path = `${androidDownloadDirectory}/${name}`;
      return {
        path,
        async save(bytes) {
          const temporary = `${androidDownloadDirectory}/.download-${uniqueSuffix()}.part`;
          try {
            // No encoding: the plugin takes the data as base64 and writes the bytes it stands for.
            await filesystem.writeFile({ path: temporary, data: bytesToBase64(bytes), recursive: true });
            await filesystem.rename({ from: temporary, to: path });
          } catch (error) {
            await filesystem.deleteFile({ path: temporary }).catch(() => {});
            throw error;
          }
        },
      };
    },
  };
}
