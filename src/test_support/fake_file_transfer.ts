import { CapacitorException, type PluginListenerHandle } from '@capacitor/core';
import type { DownloadFileOptions, ProgressStatus } from '@capacitor/file-transfer';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { createGunzip } from 'node:zlib';
import type { FileTransferPort } from '../platform/files/android';
import type { FakeFilesystem } from './fake_filesystem';

/** The plugin's least time between two progress events. */
const progressIntervalMs = 100;
/** What Android's connection reads at a time here: the library's buffer. */
const chunkBytes = 8192;

/**
 * `@capacitor/file-transfer` 2.0 as its Android side downloads (FileTransferPlugin.kt over the
 * Ionic file transfer library's IONFLTRController.downloadFile and Android's HttpURLConnection),
 * for real, over HTTP on this machine, into a `FakeFilesystem`:
 *
 * - The request carries the headers given; when they name no Accept-Encoding, the connection
 *   asks for gzip itself and unpacks the answer, and then reports no length (OkHttp drops the
 *   Content-Length of what it unpacked).
 * - `disableRedirects` leaves a redirect unfollowed; any status outside 200 to 299 rejects
 *   ("OS-PLUG-FLTR-0010", `data.httpStatus`) before anything is written.
 * - The body goes to the file at `path` (a `file://` address or a path) as it is read, 8 KB at
 *   a time; a body that breaks off leaves what was written.
 * - With `progress`, each read may send a "progress" event, but not within 100 ms of the last
 *   one (of any transfer: the plugin keeps one clock); `lengthComputable` is whether the length
 *   is known and above 0. At the end one more is sent in any case, claiming a known length equal
 *   to the bytes received.
 * - Below Android 11 it needs the storage permission and rejects ("OS-PLUG-FLTR-0006") without.
 */
export class FakeFileTransfer {
  readonly requests: { url: string; headers: Record<string, string> }[] = [];
  readonly events: ProgressStatus[] = [];
  sdk = 34;
  storageGranted = true;
  private lastProgress = 0;
  private readonly listeners = new Set<(status: ProgressStatus) => void>();

  constructor(
    private readonly filesystem: FakeFilesystem,
    private readonly now: () => number = Date.now,
  ) {}

  readonly port: FileTransferPort = {
    downloadFile: (options) => this.downloadFile(options),
    addListener: async (_eventName, listener): Promise<PluginListenerHandle> => {
      this.listeners.add(listener);
      return { remove: async () => void this.listeners.delete(listener) };
    },
  };

  get listening(): number {
    return this.listeners.size;
  }

  private async downloadFile(options: DownloadFileOptions): Promise<{ path: string }> {
    if (this.sdk < 30 && !this.storageGranted)
      throw new CapacitorException('Unable to perform operation, user denied permission request.');
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    const unpacks = !Object.keys(headers).some((name) => name.toLowerCase() === 'accept-encoding');
    if (unpacks) headers['Accept-Encoding'] = 'gzip';
    this.requests.push({ url: options.url, headers });

    const response = await get(options.url, headers, options.disableRedirects ?? false);
    const status = response.statusCode ?? 0;
    if (status < 200 || status > 299) {
      response.resume();
      throw new CapacitorException(`HTTP error: ${status}`, undefined, { httpStatus: status });
    }
    const gzipped = unpacks && response.headers['content-encoding'] === 'gzip';
    const announced = Number(response.headers['content-length'] ?? -1);
    const contentLength = gzipped || !Number.isInteger(announced) ? -1 : announced;
    const lengthComputable = contentLength > 0;
    const path = options.path.replace(/^file:\/\//, '');

    // Written as it comes, read by read: the file holds what has arrived.
    let file = new Uint8Array(0);
    this.filesystem.files.set(path, file);
    const body: AsyncIterable<Buffer> = gzipped ? response.pipe(createGunzip()) : response;
    try {
      for await (const chunk of body) {
        for (let offset = 0; offset < chunk.length; offset += chunkBytes) {
          const read = chunk.subarray(offset, offset + chunkBytes);
          const grown = new Uint8Array(file.length + read.length);
          grown.set(file);
          grown.set(read, file.length);
          file = grown;
          this.filesystem.files.set(path, file);
          if (options.progress) this.notify(options.url, file.length, contentLength, lengthComputable, false);
        }
      }
    } catch (error) {
      throw new CapacitorException(`The operation failed with an error - ${String(error)}`);
    }
    if (response.readableAborted || !response.complete)
      throw new CapacitorException('The operation failed with an error - unexpected end of stream');
    if (options.progress) this.notify(options.url, file.length, file.length, true, true);
    return { path: options.path };
  }

  private notify(
    url: string,
    bytes: number,
    contentLength: number,
    lengthComputable: boolean,
    force: boolean,
  ) {
    const now = this.now();
    if (!force && now - this.lastProgress < progressIntervalMs) return;
    this.lastProgress = now;
    const status: ProgressStatus = { type: 'download', url, bytes, contentLength, lengthComputable };
    this.events.push(status);
    for (const listener of this.listeners) listener(status);
  }
}

function get(
  url: string,
  headers: Record<string, string>,
  disableRedirects: boolean,
): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { headers }, (response) => {
      const location = response.headers.location;
      const status = response.statusCode ?? 0;
      if (!disableRedirects && status >= 300 && status < 400 && location) {
        response.resume();
        get(new URL(location, url).href, headers, false).then(resolve, reject);
        return;
      }
      resolve(response);
    });
    request.on('error', (error) =>
      reject(new CapacitorException(`Failed to connect to server. ${error.message}`)),
    );
    request.end();
  });
}
