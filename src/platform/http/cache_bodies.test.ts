/*
 * Runs the Android HTTP client against a real local server, with fakes for the plugins, to check
 * what becomes of a body requested with `streamBody`. The transfer writes the answer to a cache
 * file, the client shows its head to `streamBody`, and the sink then takes the file or is fed its
 * bytes. Each test calls `phone()` first, which sets the shared `filesystem` that is disposed of
 * after the test, while one server serves them all. Most checks come down to two things: the bytes
 * arrive unchanged, and the cache ends up empty.
 */
import { createServer, type ServerResponse, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeFileTransfer } from '../../test_support/fake_file_transfer';
import { FakeFilesystem } from '../../test_support/fake_filesystem';
import { FakeCapacitorHttp } from '../../test_support/fake_capacitor_http';
import { createAndroidHttpClient } from './android';
import { createCacheBodies } from './cache_bodies';
import type { BodySink, HttpRequest } from './types';

/** A body of 1 MB, and a server that answers it whole, or half of it and then nothing. */
const body = Uint8Array.from({ length: 1 << 20 }, (_, i) => (i * 7) % 256);
/**
 * Answers left half sent, kept so that they can be destroyed at the end.
 */
const held: ServerResponse[] = [];
let server: Server;
let origin: string;
beforeAll(async () => {
  server = createServer((request, response) => {
    // The bytes are not JSON although the type says so: a body decoded as text on its way would no
    // longer equal the original.
    const headers = { 'Content-Type': 'application/json', 'Content-Length': body.length };
    if (request.url === '/whole') return void response.writeHead(200, headers).end(body);
    if (request.url === '/moved') return void response.writeHead(302, { Location: '/whole' }).end();
    // Announces 1,048,576 bytes, sends 524,288 and never ends, so the transfer stays under way.
    response.writeHead(200, headers);
    response.write(body.subarray(0, body.length / 2));
    held.push(response);
  });
  // Port 0 has the system pick a free port, so the origin is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // `close` calls back only when every connection has ended, which the held ones would not do by
  // themselves.
  for (const response of held) response.destroy();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

let filesystem: FakeFilesystem;
afterEach(() => filesystem.dispose());

function phone() {
  filesystem = new FakeFilesystem();
  const transfer = new FakeFileTransfer(filesystem);
  let names = 0;
  const bodies = createCacheBodies(
    transfer.port,
    filesystem.port,
    filesystem.readLocal,
    () => `run-${++names}`,
  );
  const http = createAndroidHttpClient(new FakeCapacitorHttp({}), bodies);
  const inCache = () => filesystem.files.keys().filter((path) => path.includes('/cache/'));
  return { http, inCache };
}

const get = (path: string, more: Partial<HttpRequest> = {}): HttpRequest => ({
  url: `${origin}${path}`,
  method: 'GET',
  headers: { Accept: 'application/json' },
  ...more,
});

const joined = (pieces: Uint8Array[]) => Buffer.concat(pieces.map((piece) => Buffer.from(piece)));

describe('a body taken as it comes, on Android', () => {
  it('goes to a file of the cache, handed whole to a sink that takes files', async () => {
    const { http, inCache } = phone();
    const pieces: Uint8Array[] = [];
    let taken = 0;
    const sink: BodySink = {
      write: () => expect.unreachable('the file is handed over, not its bytes'),
      takeFile: (file) => {
        taken++;
        // `takeFile` is not awaited, so the request can resolve while this still reads. Once
        // handed over, the file is the sink's to remove.
        void (async () => {
          for await (const piece of file.read()) pieces.push(piece);
          await file.remove();
        })();
      },
    };
    const response = await http.request(get('/moved', { streamBody: () => sink }));

    expect(response).toMatchObject({ status: 200, url: `${origin}/whole` });
    expect(response.headers['content-type']).toBe('application/json');
    expect(taken).toBe(1);
    // Removal follows the last piece, so an empty cache also means that `pieces` is complete.
    await expect.poll(inCache).toEqual([]);
    expect(joined(pieces).equals(Buffer.from(body))).toBe(true);
    // Read back in bounded pieces, as the web view hands them on.
    expect(Math.max(...pieces.map((piece) => piece.byteLength))).toBeLessThanOrEqual(
      filesystem.readPieceBytes,
    );
  });

  it('is read into a sink that only writes, and the file removed', async () => {
    const { http, inCache } = phone();
    const pieces: Uint8Array[] = [];
    // Here the client removes the file itself before the request resolves, so no polling is
    // needed.
    await http.request(get('/whole', { streamBody: () => ({ write: (piece) => void pieces.push(piece) }) }));
    expect(joined(pieces).equals(Buffer.from(body))).toBe(true);
    expect(inCache()).toEqual([]);
  });

  it('leaves no file when its head is refused', async () => {
    const { http, inCache } = phone();
    const refusal = http.request(
      get('/whole', {
        // Thrown before any hand-over, so the client removes the file and passes this error on.
        streamBody: () => {
          throw new TypeError('not wanted');
        },
      }),
    );
    await expect(refusal).rejects.toThrow('not wanted');
    expect(inCache()).toEqual([]);
  });

  it('rejects at once when aborted, and its file goes once the native transfer has ended', async () => {
    const { http, inCache } = phone();
    const controller = new AbortController();
    const request = http.request(
      get('/half', {
        signal: controller.signal,
        idleTimeoutMs: 300,
        streamBody: () => ({ write: () => {} }),
      }),
    );
    // Waits for the file to exist, so that the abort falls in the middle of the transfer.
    await expect.poll(inCache).toHaveLength(1);
    controller.abort(new Error('too long in all'));
    await expect(request).rejects.toThrow('too long in all');
    // The transfer goes on until the connection's read time-out ends it.
    await expect.poll(inCache, { timeout: 5000 }).toEqual([]);
  });

  it('clears the files of a run the app did not live to finish', async () => {
    const { http, inCache } = phone();
    filesystem.files.set('/data/user/0/app.pelmora.reference/cache/bodies/killed.body', body);
    await http.request(get('/whole', { streamBody: () => ({ write: () => {} }) }));
    expect(inCache()).toEqual([]);
  });
});
