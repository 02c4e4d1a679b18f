import type { PermissionState } from '@capacitor/core';
import type { FilesystemPort } from './android';

/** Which call of the fake plugin fails, and how. */
export type FilesystemFault =
  /** The write stops halfway: the first half of the bytes is on disk, then it rejects. */
  | 'writeStopsHalfway'
  /** The rename rejects, as when the target belongs to another app. */
  | 'renameRefused'
  | 'permissionsUnavailable';

/**
 * Capacitor's Filesystem plugin as Android answers it, over a map of absolute paths: writes take
 * base64 and store the bytes, a rename replaces its target, deleting a missing file rejects.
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
      this.calls.push(`writeFile ${options.path}`);
      if (typeof options.data !== 'string' || options.encoding !== undefined) {
        throw new Error('the fake takes base64 text only');
      }
      const bytes = Uint8Array.from(atob(options.data), (char) => char.charCodeAt(0));
      if (this.fault === 'writeStopsHalfway') {
        this.files.set(options.path, bytes.slice(0, Math.floor(bytes.length / 2)));
        throw new Error('No space left on device');
      }
      this.files.set(options.path, bytes);
      return { uri: `file://${options.path}` };
    },
    rename: async (options) => {
      this.calls.push(`rename ${options.from} -> ${options.to}`);
      if (this.fault === 'renameRefused') throw new Error('Operation not permitted');
      const bytes = this.files.get(options.from);
      if (!bytes) throw new Error(`no such file: ${options.from}`);
      this.files.delete(options.from);
      this.files.set(options.to, bytes);
    },
    deleteFile: async (options) => {
      this.calls.push(`deleteFile ${options.path}`);
      if (!this.files.delete(options.path)) throw new Error(`no such file: ${options.path}`);
    },
  };
}
