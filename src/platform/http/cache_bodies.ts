import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { BodyFile } from '../body_file';
import { transferToFile, type FileTransferPort } from '../files/native_transfer';
import type { HttpHead, HttpRequest } from './types';

/**
 * The Filesystem plugin's folder for the app's cache, by the enum's value, so that the plugin is
 * not loaded for its enum alone.
 */
export const cacheDirectory = 'CACHE' as Directory;

/** Where in the cache the bodies go; every file here is a body being downloaded or read. */
const bodiesFolder = 'bodies';

/** The calls made on Capacitor's Filesystem plugin for the cache folder. */
export type CacheFolderPort = Pick<FilesystemPlugin, 'getUri' | 'deleteFile' | 'readdir'>;

/**
 * Reads one of the app's own files through the web view, as the page fetches its own files:
 * Capacitor's local server streams it (`convertFileSrc`), so the file never crosses the bridge,
 * and the page reads it no faster than it takes it.
 */
export type LocalFileReader = (fileUri: string) => Promise<Response>;

/** A body downloaded whole to a file, and the head of its answer. */
export interface DownloadedBody {
  readonly head: HttpHead;
  readonly file: BodyFile;
}

/** Downloads answers' bodies to files of the app's cache. */
export interface CacheBodies {
  /**
   * Downloads what `request` asks for into a new file, following redirects unless told not to;
   * resolves once the body is whole, whatever the status, or rejects, leaving no file behind.
   */
  download(request: HttpRequest): Promise<DownloadedBody>;
}

/**
 * Bodies in files of the cache: written there by the FileTransfer plugin, read back through the
 * web view, deleted by whoever owns them. Files left by a run that never ended (the app was
 * killed) are deleted when the next download starts.
 */
export function createCacheBodies(
  transfer: FileTransferPort,
  cache: CacheFolderPort,
  readLocal: LocalFileReader,
  uniqueName: () => string = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
): CacheBodies {
  const live = new Set<string>();
  const inCache = (path: string) => ({ path, directory: cacheDirectory });
  const remove = async (path: string) => {
    live.delete(path);
    await cache.deleteFile(inCache(path)).catch(() => undefined);
  };
  const removeLeftovers = async () => {
    const listing = await cache.readdir(inCache(bodiesFolder)).catch(() => ({ files: [] }));
    for (const { name } of listing.files) {
      const path = `${bodiesFolder}/${name}`;
      if (!live.has(path)) await remove(path);
    }
  };

  return {
    async download(request) {
      await removeLeftovers();
      // Named .json, the one kind of body downloaded so, for the web view's local server to type it.
      const path = `${bodiesFolder}/${uniqueName()}.json`;
      live.add(path);
      const { uri } = await cache.getUri(inCache(path));
      const work = transferToFile(transfer, request, uri);
      try {
        const head = await abortable(work, request.signal);
        return { head, file: cachedFile(uri, readLocal, () => remove(path)) };
      } catch (error) {
        // The native transfer cannot be stopped: its file goes once it has ended.
        void work.then(
          () => remove(path),
          () => remove(path),
        );
        throw error;
      }
    },
  };
}

function cachedFile(uri: string, readLocal: LocalFileReader, remove: () => Promise<void>): BodyFile {
  let removed = false;
  return {
    async *read() {
      if (removed) throw new Error('the downloaded body was let go');
      const response = await readLocal(uri);
      if (!response.ok || !response.body)
        throw new Error(`the downloaded body could not be read back (${response.status})`);
      const reader = response.body.getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          yield value;
        }
      } finally {
        await reader.cancel().catch(() => undefined);
      }
    },
    async remove() {
      if (removed) return;
      removed = true;
      await remove();
    },
  };
}

/** `work`, or the signal's reason as soon as it aborts. */
export function abortable<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  signal.throwIfAborted();
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
