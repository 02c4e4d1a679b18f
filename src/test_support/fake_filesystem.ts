import type { PermissionState } from '@capacitor/core';
import type { Directory } from '@capacitor/filesystem';
import { sharedStorage, type FilesystemPort } from '../platform/files/android';

/** The shared storage root as Android resolves the plugin's "EXTERNAL_STORAGE" for the phone's user. */
const sharedStorageRoot = '/storage/emulated/0';

/** The absolute path of a path within a plugin folder; only the folders the app uses are known. */
function resolve(path: string, directory: Directory | undefined): string {
  if (directory === undefined) return path;
  if (directory === sharedStorage) return `${sharedStorageRoot}/${path}`;
  throw new Error(`the fake knows no folder ${directory}`);
}

/** Which call of the fake plugin fails, and how. */
export type FilesystemFault =
  /** The write stops halfway: the first half of the bytes is on disk, then it rejects. */
  | 'writeStopsHalfway'
  /** The rename rejects, as when the target belongs to another app. */
  | 'renameRefused'
  | 'permissionsUnavailable';

/**
 * `@capacitor/filesystem` 8.1 as its Android side answers (FilesystemPlugin.kt over the Ionic
 * filesystem library), over a map of absolute paths: `writeFile` without an encoding takes
 * base64 and stores the bytes, `rename` replaces its target, `deleteFile` of a missing file
 * rejects, `getUri` gives the file's `file://` address. Calls are recorded with the absolute
 * paths they came to.
 */
export class FakeFilesystem {
  readonly files = new Map<string, Uint8Array>();
  permission: PermissionState = 'granted';
  fault: FilesystemFault | undefined;
  readonly calls: string[] = [];

  readonly port: FilesystemPort = {
    requestPermissions: async () => {
      this.calls.push('requestPermissions');
      if (this.fault === 'permissionsUnavailable') throw new Error('Missing the following permissions');
      return { publicStorage: this.permission };
    },
    writeFile: async (options) => {
      const path = resolve(options.path, options.directory);
      this.calls.push(`writeFile ${path}`);
      if (typeof options.data !== 'string' || options.encoding !== undefined) {
        throw new Error('the fake takes base64 text only');
      }
      const bytes = Uint8Array.from(atob(options.data), (char) => char.charCodeAt(0));
      if (this.fault === 'writeStopsHalfway') {
        this.files.set(path, bytes.slice(0, Math.floor(bytes.length / 2)));
        throw new Error('No space left on device');
      }
      this.files.set(path, bytes);
      return { uri: `file://${path}` };
    },
    rename: async (options) => {
      const from = resolve(options.from, options.directory);
      // As the plugin does: the target's folder is the source's unless given.
      const to = resolve(options.to, options.toDirectory ?? options.directory);
      this.calls.push(`rename ${from} -> ${to}`);
      if (this.fault === 'renameRefused') throw new Error('Operation not permitted');
      const bytes = this.files.get(from);
      if (!bytes) throw new Error(`no such file: ${from}`);
      this.files.delete(from);
      this.files.set(to, bytes);
    },
    getUri: async (options) => ({ uri: `file://${resolve(options.path, options.directory)}` }),
    deleteFile: async (options) => {
      const path = resolve(options.path, options.directory);
      this.calls.push(`deleteFile ${path}`);
      if (!this.files.delete(path)) throw new Error(`no such file: ${path}`);
    },
  };
}
