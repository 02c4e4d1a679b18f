import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { FileTransferPort } from './native_transfer';

/** The calls the app makes on Capacitor's Filesystem plugin. */
export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'requestPermissions' | 'writeFile' | 'readFile' | 'rename' | 'deleteFile' | 'getUri' | 'readdir'
>;

// Wrapped: a Capacitor plugin is a proxy that claims to have `then`, so a promise must not resolve to it.
let files: Promise<{ plugin: FilesystemPlugin }> | undefined;
let transfers: Promise<{ plugin: FileTransferPort }> | undefined;

/** Capacitor's Filesystem plugin, loaded on first use. */
export function nativeFilesystem(): FilesystemCalls {
  const plugin = async () =>
    (await (files ??= import('@capacitor/filesystem').then((m) => ({ plugin: m.Filesystem })))).plugin;
  return {
    requestPermissions: async () => (await plugin()).requestPermissions(),
    writeFile: async (options) => (await plugin()).writeFile(options),
    readFile: async (options) => (await plugin()).readFile(options),
    rename: async (options) => (await plugin()).rename(options),
    deleteFile: async (options) => (await plugin()).deleteFile(options),
    getUri: async (options) => (await plugin()).getUri(options),
    readdir: async (options) => (await plugin()).readdir(options),
  };
}

/** Capacitor's FileTransfer plugin, loaded on first use. */
export function nativeFileTransfer(): FileTransferPort {
  const plugin = async () =>
    (await (transfers ??= import('@capacitor/file-transfer').then((m) => ({ plugin: m.FileTransfer }))))
      .plugin;
  return {
    downloadFile: async (options) => (await plugin()).downloadFile(options),
    addListener: async (eventName, listener) => (await plugin()).addListener(eventName, listener),
  };
}
