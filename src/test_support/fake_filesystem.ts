import type { PermissionState } from '@capacitor/core';
import type { Directory } from '@capacitor/filesystem';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { Readable } from 'node:stream';
import { dataDirectory, type BackedUpFolderPort } from '../platform/backup/backed_up_folder';
import { sharedStorage, type FilesystemPort } from '../platform/files/android';
import { cacheDirectory, type CacheFolderPort, type LocalFileReader } from '../platform/http/cache_bodies';

/** The shared storage root as Android resolves the plugin's "EXTERNAL_STORAGE" for the phone's user. */
const sharedStorageRoot = '/storage/emulated/0';
/** The app's cache directory, as `Context.getCacheDir()` gives it. */
const cacheRoot = '/data/user/0/app.pelmora.reference/cache';
/** The app's own files, as `Context.getFilesDir()` gives them. */
export const filesRoot = '/data/user/0/app.pelmora.reference/files';

/** The absolute path of a path within a plugin folder; only the folders the app uses are known. */
function resolve(path: string, directory: Directory | undefined): string {
  if (directory === undefined) return path.replace(/^file:\/\//, '');
  if (directory === sharedStorage) return `${sharedStorageRoot}/${path}`;
  if (directory === cacheDirectory) return path === '' ? cacheRoot : `${cacheRoot}/${path}`;
  if (directory === dataDirectory) return path === '' ? filesRoot : `${filesRoot}/${path}`;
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
 * The phone's files, by absolute path, kept on this machine's disk under a folder of their own,
 * so that a fake can stream hundreds of megabytes through them.
 */
export class PhoneFiles {
  readonly root = mkdtempSync(join(tmpdir(), 'pelmora-phone-'));

  /** Where the phone's `path` lies on this machine. */
  diskPath(path: string): string {
    return join(this.root, path);
  }

  get(path: string): Uint8Array | undefined {
    const disk = this.diskPath(path);
    return existsSync(disk) && statSync(disk).isFile() ? new Uint8Array(readFileSync(disk)) : undefined;
  }

  set(path: string, bytes: Uint8Array): void {
    const disk = this.diskPath(path);
    mkdirSync(dirname(disk), { recursive: true });
    writeFileSync(disk, bytes);
  }

  has(path: string): boolean {
    return this.get(path) !== undefined;
  }

  delete(path: string): boolean {
    if (!this.has(path)) return false;
    unlinkSync(this.diskPath(path));
    return true;
  }

  /** Every file's path, in order. */
  keys(): string[] {
    const walk = (disk: string): string[] =>
      readdirSync(disk, { withFileTypes: true })
        .sort((a, b) => (a.name < b.name ? -1 : 1))
        .flatMap((entry) =>
          entry.isDirectory()
            ? walk(join(disk, entry.name))
            : [`/${relative(this.root, join(disk, entry.name))}`],
        );
    return walk(this.root);
  }

  entries(): [string, Uint8Array][] {
    return this.keys().map((path) => [path, this.get(path) ?? new Uint8Array()]);
  }

  /** The names directly in the folder `path`; rejects when there is no such folder. */
  list(path: string): string[] {
    return readdirSync(this.diskPath(path));
  }

  dispose(): void {
    rmSync(this.root, { recursive: true, force: true });
  }
}

/**
 * `@capacitor/filesystem` 8.1 as its Android side answers (FilesystemPlugin.kt over the Ionic
 * filesystem library), over the phone's files: `writeFile` without an encoding takes base64 and
 * stores the bytes, with "utf8" stores the text, `readFile` with "utf8" gives the text and
 * rejects for a missing file, `rename` replaces its target, `deleteFile` of a missing file
 * rejects, `readdir` of a missing folder rejects, `getUri` gives the file's `file://` address.
 * Calls are recorded with the absolute paths they came to.
 *
 * `readLocal` is the web view reading one of the app's files: Capacitor's `convertFileSrc` address
 * fetched by the page, which `WebViewLocalServer.handleLocalRequest` answers for
 * "/_capacitor_file_" paths with the file's stream (`AndroidProtocolHandler.openFile`), 404 when
 * there is no such file, and the type guessed from the name.
 */
export class FakeFilesystem {
  readonly files = new PhoneFiles();
  permission: PermissionState = 'granted';
  fault: FilesystemFault | undefined;
  readonly calls: string[] = [];
  /**
   * Android's media index of the shared storage, which the Downloads app lists on Android 10
   * and earlier: a path is in it once scanned while its file exists (`MediaScannerConnection
   * .scanFile`), and leaves it when scanned after its file is gone.
   */
  readonly mediaIndex = new Set<string>();
  /** Pieces of a file the web view hands the page at a time. */
  readPieceBytes = 64 * 1024;

  readonly port: FilesystemPort & CacheFolderPort & BackedUpFolderPort = {
    requestPermissions: async () => {
      this.calls.push('requestPermissions');
      if (this.fault === 'permissionsUnavailable') throw new Error('Missing the following permissions');
      return { publicStorage: this.permission };
    },
    writeFile: async (options) => {
      const path = resolve(options.path, options.directory);
      this.calls.push(`writeFile ${path}`);
      if (
        typeof options.data !== 'string' ||
        (options.encoding !== undefined && options.encoding !== 'utf8')
      ) {
        throw new Error('the fake takes base64 or UTF-8 text only');
      }
      const bytes =
        options.encoding === 'utf8'
          ? new TextEncoder().encode(options.data)
          : Uint8Array.from(atob(options.data), (char) => char.charCodeAt(0));
      if (this.fault === 'writeStopsHalfway') {
        this.files.set(path, bytes.slice(0, Math.floor(bytes.length / 2)));
        throw new Error('No space left on device');
      }
      this.files.set(path, bytes);
      // As the plugin does: a file written to the shared storage is scanned.
      if (inSharedStorage(path)) this.scan(path);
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
      // Patched (patches/): the old and the new name are scanned when the target is shared.
      if (inSharedStorage(to)) for (const path of [from, to]) this.scan(path);
    },
    readFile: async (options) => {
      const path = resolve(options.path, options.directory);
      this.calls.push(`readFile ${path}`);
      if (options.encoding !== 'utf8') throw new Error('the fake reads UTF-8 text only');
      const bytes = this.files.get(path);
      if (!bytes) throw new Error('File does not exist.');
      return { data: new TextDecoder().decode(bytes) };
    },
    getUri: async (options) => ({ uri: `file://${resolve(options.path, options.directory)}` }),
    deleteFile: async (options) => {
      const path = resolve(options.path, options.directory);
      this.calls.push(`deleteFile ${path}`);
      if (!this.files.delete(path)) throw new Error(`no such file: ${path}`);
    },
    readdir: async (options) => {
      const path = resolve(options.path, options.directory);
      this.calls.push(`readdir ${path}`);
      const names = this.files.list(path);
      return {
        files: names.map((name) => {
          const stat = statSync(this.files.diskPath(`${path}/${name}`));
          return {
            name,
            type: stat.isDirectory() ? ('directory' as const) : ('file' as const),
            size: stat.size,
            ctime: stat.ctimeMs,
            mtime: stat.mtimeMs,
            uri: `file://${path}/${name}`,
          };
        }),
      };
    },
  };

  readonly readLocal: LocalFileReader = async (uri) => {
    const path = resolve(uri, undefined);
    if (!this.files.has(path)) return new Response(null, { status: 404 });
    const stream = createReadStream(this.files.diskPath(path), { highWaterMark: this.readPieceBytes });
    return new Response(Readable.toWeb(stream) as ReadableStream<Uint8Array>, {
      status: 200,
      headers: { 'Content-Type': path.endsWith('.json') ? 'application/json' : 'application/octet-stream' },
    });
  };

  /** The media scanner's look at one path. */
  scan(path: string): void {
    if (this.files.has(path)) this.mediaIndex.add(path);
    else this.mediaIndex.delete(path);
  }

  dispose(): void {
    this.files.dispose();
  }
}

/** Whether a path lies in the shared storage, outside the app's own folders there. */
export function inSharedStorage(path: string): boolean {
  return path.startsWith(`${sharedStorageRoot}/`) && !path.startsWith(`${sharedStorageRoot}/Android/`);
}
