import { CapacitorException, type PluginListenerHandle } from '@capacitor/core';
import type { DownloadFileOptions, ProgressStatus } from '@capacitor/file-transfer';
import { closeSync, mkdirSync, openSync, writeSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { dirname } from 'node:path';
import { pipeline } from 'node:stream';
import { createGunzip } from 'node:zlib';
import type { FileTransferPort } from '../platform/files/native_transfer';
import type { BridgeMeter } from './bridge_meter';
import { inSharedStorage, type FakeFilesystem } from './fake_filesystem';

/** The plugin's least time between two progress events. */
const progressIntervalMs = 100;
/** What Android's connection reads at a time here: the library's buffer. */
const chunkBytes = 8192;
/** The plugin's connect and read time-outs when none is given. */
const defaultTimeoutMs = 60_000;

/** Android's SocketTimeoutException, which the library maps, as a refused connection, to a connection error. */
class ReadTimedOut extends Error {}

function transferError(error: unknown): CapacitorException {
  if (error instanceof ReadTimedOut || (error as { code?: unknown }).code === 'ECONNREFUSED')
    return new CapacitorException('Failed to connect to server.', undefined, { code: 'OS-PLUG-FLTR-0008' });
  return new CapacitorException(`The operation failed with an error - ${String(error)}`, undefined, {
    code: 'OS-PLUG-FLTR-0011',
  });
}

/**
 * `@capacitor/file-transfer` 2.0.5 as its Android side downloads, with this project's patch
 * (patches/): FileTransferPlugin.kt `downloadFile` over the Ionic file transfer library 1.0.3
 * (IONFLTRController.downloadFile, `beginDownload`, IONFLTRConnectionHelper's
 * `assertSuccessHttpResponse`) and Android's HttpURLConnection, for real, over HTTP on this
 * machine, into the files of a `FakeFilesystem`:
 *
 * - The request carries the headers given; when they name no Accept-Encoding, the connection
 *   asks for gzip itself and unpacks the answer, and then reports no length and no
 *   Content-Encoding (OkHttp drops both for what it unpacked).
 * - `disableRedirects` leaves a redirect unfollowed; followed, a redirect between http and https
 *   is not (Android's connection never crosses schemes).
 * - An answer of 400 or more rejects ("OS-PLUG-FLTR-0010", `data.httpStatus`, the error body as
 *   `data.body`, the headers) before anything is written: the library asserts success only where
 *   the connection has an error stream, which every such answer has. Any other answer, a
 *   redirect among them, is written to the file at `path` (a `file://` address or a path) as it
 *   is read, 8 KB at a time; a body that breaks off leaves what was written.
 * - It resolves with the path, and (patched) the status as `responseCode` (a text) and each
 *   header's first value under the server's names.
 * - With `progress`, each read may send a "progress" event, but not within 100 ms of the last
 *   one (of any transfer: the plugin keeps one clock); `lengthComputable` is whether the length
 *   is known and above 0. At the end one more is sent in any case, claiming a known length equal
 *   to the bytes received.
 * - Below Android 11 it needs the storage permission and rejects ("OS-PLUG-FLTR-0006") without.
 * - A file written in the shared storage is handed to the media scanner under the name it was
 *   written to (`isPublicDirectory`, `MediaScannerConnection.scanFile`).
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
    private readonly meter?: BridgeMeter,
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

  private async downloadFile(options: DownloadFileOptions): Promise<unknown> {
    this.meter?.call('FileTransfer', 'downloadFile', options);
    try {
      const answer = await this.download(options);
      this.meter?.answer('FileTransfer', 'downloadFile', answer);
      return answer;
    } catch (error) {
      this.meter?.answer('FileTransfer', 'downloadFile', (error as { data?: unknown }).data, false);
      throw error;
    }
  }

  private async download(options: DownloadFileOptions) {
    if (this.sdk < 30 && !this.storageGranted)
      throw new CapacitorException('Unable to perform operation, user denied permission request.');
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    const unpacks = !Object.keys(headers).some((name) => name.toLowerCase() === 'accept-encoding');
    if (unpacks) headers['Accept-Encoding'] = 'gzip';
    this.requests.push({ url: options.url, headers });

    const response = await get(
      options.url,
      headers,
      options.disableRedirects ?? false,
      options.readTimeout ?? defaultTimeoutMs,
    );
    const status = response.statusCode ?? 0;
    const gzipped = unpacks && response.headers['content-encoding'] === 'gzip';
    const answeredHeaders = headersOf(response, gzipped);
    if (status >= 400) {
      const body = await textOf(unpacked(response, gzipped));
      throw new CapacitorException(`HTTP error: ${status}`, undefined, {
        code: 'OS-PLUG-FLTR-0010',
        httpStatus: status,
        body,
        headers: answeredHeaders,
      });
    }
    const announced = Number(response.headers['content-length'] ?? -1);
    const contentLength = gzipped || !Number.isInteger(announced) ? -1 : announced;
    const lengthComputable = contentLength > 0;
    const path = options.path.replace(/^file:\/\//, '');

    // Written as it comes, read by read: the file holds what has arrived.
    const disk = this.filesystem.files.diskPath(path);
    mkdirSync(dirname(disk), { recursive: true });
    const file = openSync(disk, 'w');
    let written = 0;
    const body = unpacked(response, gzipped);
    try {
      for await (const chunk of body) {
        for (let offset = 0; offset < chunk.length; offset += chunkBytes) {
          const read = chunk.subarray(offset, offset + chunkBytes);
          writeSync(file, read);
          written += read.length;
          if (options.progress) this.notify(options.url, written, contentLength, lengthComputable, false);
        }
      }
    } catch (error) {
      throw transferError(error);
    } finally {
      closeSync(file);
    }
    if (response.readableAborted || !response.complete)
      throw new CapacitorException('The operation failed with an error - unexpected end of stream');
    if (options.progress) this.notify(options.url, written, written, true, true);
    // The file written in a public folder is scanned, under the name it was written to.
    if (inSharedStorage(path)) this.filesystem.scan(path);
    return { path: options.path, responseCode: String(status), headers: answeredHeaders };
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
    this.meter?.answer('FileTransfer', 'addListener', status);
    for (const listener of this.listeners) listener(status);
  }
}

/** The body as the connection hands it on; a body that breaks off fails the unpacking too. */
function unpacked(response: IncomingMessage, gzipped: boolean): AsyncIterable<Buffer> {
  if (!gzipped) return response;
  const gunzip = createGunzip();
  pipeline(response, gunzip, () => undefined);
  return gunzip;
}

/** Each header's first value under the server's name, less what the connection hid. */
function headersOf(response: IncomingMessage, unpacked: boolean): Record<string, string> {
  const headers: Record<string, string> = {};
  const raw = response.rawHeaders;
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const name = raw[i] as string;
    const lower = name.toLowerCase();
    if (unpacked && (lower === 'content-encoding' || lower === 'content-length')) continue;
    if (!Object.keys(headers).some((known) => known.toLowerCase() === lower))
      headers[name] = raw[i + 1] as string;
  }
  return headers;
}

async function textOf(stream: AsyncIterable<Buffer>): Promise<string> {
  const pieces: Buffer[] = [];
  for await (const piece of stream) pieces.push(piece);
  return Buffer.concat(pieces).toString('utf8');
}

/** Answers the request; `timeoutMs` bounds the wait for the answer and for each read of its body. */
function get(
  url: string,
  headers: Record<string, string>,
  disableRedirects: boolean,
  timeoutMs: number,
): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { headers }, (response) => {
      const location = response.headers.location;
      const status = response.statusCode ?? 0;
      const next = location === undefined ? undefined : new URL(location, url);
      if (
        !disableRedirects &&
        status >= 300 &&
        status < 400 &&
        next &&
        next.protocol === new URL(url).protocol
      ) {
        response.resume();
        get(next.href, headers, false, timeoutMs).then(resolve, reject);
        return;
      }
      resolve(response);
    });
    request.setTimeout(timeoutMs, () => request.destroy(new ReadTimedOut('Read timed out')));
    request.on('error', (error) => reject(transferError(error)));
    request.end();
  });
}
