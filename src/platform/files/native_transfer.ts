import type { PluginListenerHandle } from '@capacitor/core';
import type { DownloadFileOptions, ProgressStatus } from '@capacitor/file-transfer';
import { MAX_REDIRECTS, redirectTarget } from '../http/redirects';
import type { HttpHead, HttpRequest } from '../http/types';

/** The calls made on Capacitor's FileTransfer plugin. */
export interface FileTransferPort {
  downloadFile(options: DownloadFileOptions): Promise<unknown>;
  addListener(
    eventName: 'progress',
    listener: (status: ProgressStatus) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * Downloads what `request` asks for into the file at `uri` through the FileTransfer plugin,
 * which streams the body to the file without its ever crossing the bridge, and answers the head
 * of the answer written. Judging the status is the caller's: the file may hold a redirect's or
 * an earlier hop's body.
 *
 * What the plugin does (FileTransferPlugin.downloadFile over the Ionic file transfer library's
 * IONFLTRController.downloadFile, `assertSuccessHttpResponse`, Android's HttpURLConnection):
 * - an answer of 400 or more rejects ("OS-PLUG-FLTR-0010", with `httpStatus` and the error
 *   body's text in its data) before the file is opened; it is answered here as that status;
 * - any other answer is written to the file and resolves, a redirect included: with redirects
 *   off it is never followed, and with them on Android's connection still does not follow one
 *   between http and https. So redirects are always off there and followed here, at most five,
 *   whatever the schemes, unless the request says not to follow them;
 * - the patched plugin (patches/) answers the status and headers; an answer without them is an
 *   error, so that nothing is taken for a document unchecked.
 *
 * Progress events come at most every 100 ms, for every transfer alike (hence the address check),
 * and carry the length Android's connection announced; the forced last event always claims a
 * known length, the bytes received, so the length is taken from the events before it. Android's
 * connection asks for gzip and unpacks it itself, and then announces no length.
 */
export async function transferToFile(
  transfer: FileTransferPort,
  request: HttpRequest,
  uri: string,
): Promise<HttpHead> {
  const { onProgress } = request;
  const follow = request.followRedirects ?? true;
  let url = request.url;
  let announced: number | undefined;
  const listening = onProgress
    ? await transfer.addListener('progress', (status) => {
        if (status.type !== 'download' || status.url !== url) return;
        announced ??= status.lengthComputable && status.contentLength > 0 ? status.contentLength : -1;
        onProgress(status.bytes, announced);
      })
    : undefined;
  try {
    for (let redirects = 0; ; redirects++) {
      announced = undefined;
      const head = await transferOnce(transfer, { ...request, url }, uri);
      const next = redirectTarget(head.status, head.headers['location'], url);
      if (!follow || next === undefined || redirects === MAX_REDIRECTS) return head;
      url = next;
    }
  } finally {
    await listening?.remove();
  }
}

async function transferOnce(
  transfer: FileTransferPort,
  request: HttpRequest,
  uri: string,
): Promise<HttpHead> {
  try {
    const answer = await transfer.downloadFile({
      url: request.url,
      path: uri,
      method: request.method,
      headers: { ...request.headers },
      disableRedirects: true,
      progress: request.onProgress !== undefined,
      // Without an idle limit the plugin's own minute applies to the connection and to each read.
      ...(request.idleTimeoutMs === undefined
        ? {}
        : { connectTimeout: request.idleTimeoutMs, readTimeout: request.idleTimeoutMs }),
    });
    return headOfAnswer(answer, request.url);
  } catch (error) {
    const refused = refusedHead(error, request.url);
    if (refused) return refused;
    throw error;
  }
}

/** The head the patched plugin answers beside the file's path. */
function headOfAnswer(answer: unknown, url: string): HttpHead {
  const { responseCode, headers } = (answer ?? {}) as { responseCode?: unknown; headers?: unknown };
  const status = typeof responseCode === 'string' ? Number(responseCode) : responseCode;
  if (typeof status !== 'number' || !Number.isInteger(status))
    throw new Error(`the file transfer answered no status for ${url}`);
  return { status, headers: lowerCaseHeaders(headers), url };
}

/** The head of an answer the plugin refused for its status (400 or more), if that is the rejection. */
function refusedHead(error: unknown, url: string): HttpHead | undefined {
  const data = (error as { data?: unknown } | null)?.data as { httpStatus?: unknown; headers?: unknown };
  if (typeof data?.httpStatus !== 'number') return undefined;
  return { status: data.httpStatus, headers: lowerCaseHeaders(data.headers), url };
}

function lowerCaseHeaders(headers: unknown): Record<string, string> {
  const lowered: Record<string, string> = {};
  if (typeof headers !== 'object' || headers === null) return lowered;
  for (const [name, value] of Object.entries(headers))
    if (typeof value === 'string') lowered[name.toLowerCase()] = value;
  return lowered;
}
