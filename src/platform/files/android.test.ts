/*
 * Exercises the Android downloads over a fake filesystem and a fake file transfer, which fetches
 * from a real HTTP server on the loopback address. A test gets a fresh folder from setUp, asks it
 * for a target by file name, then either saves bytes or receives a request into it. Results are
 * read back from the fake's files, calls and media index. What the cases hold to is that a file
 * appears under its final name only when whole, and that a failure leaves an earlier file as it
 * was.
 */
import { Directory } from '@capacitor/filesystem';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeFileTransfer } from '../../test_support/fake_file_transfer';
import { FakeFilesystem } from '../../test_support/fake_filesystem';
import type { HttpRequest } from '../http/types';
import { androidDownloadDirectory, createAndroidDownloads, sharedStorage } from './android';
import { RefusedFileNameError } from './file_names';
import { HttpStatusError } from '../http/types';

const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * splice(0) empties the list as it hands the filesystems over, so each is disposed of once, after
 * the test that made it.
 */
const made: FakeFilesystem[] = [];
afterEach(() => made.splice(0).forEach((filesystem) => filesystem.dispose()));

function setUp() {
  const filesystem = new FakeFilesystem();
  made.push(filesystem);
  // The plugin's clock, 60 ms on at each look: every other read may tell its progress.
  let now = 0;
  const transfer = new FakeFileTransfer(filesystem, () => (now += 60));
  let counter = 0;
  // Temporary names come from a counter rather than chance, so the first download of a test is
  // ".download-1.part" and the exact calls can be compared.
  const folder = createAndroidDownloads(filesystem.port, transfer.port, () => String(++counter));
  return { filesystem, transfer, folder };
}

/** A document of 40 KB, and a server that answers it as each path asks. */
const document = Uint8Array.from({ length: 40_000 }, (_, i) => (i * 31) % 251);
/**
 * The origin is known only once the server listens, so tables name paths and get() joins them to
 * the origin while a test runs.
 */
let server: Server;
let origin: string;
beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? '';
    const wantsGzip = /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    if (path === '/leaflet.pdf')
      return void response.writeHead(200, { 'Content-Length': document.length }).end(document);
    // With no Content-Length, Node sends the body chunked, and the client cannot know the total
    // before the end.
    if (path === '/no-length.pdf') {
      response.writeHead(200);
      response.write(document.subarray(0, 20_000));
      return void response.end(document.subarray(20_000));
    }
    // The length announced is that of the packed bytes, not the document's 40,000, so it would be
    // a wrong total for the progress. A client that does not accept gzip falls through to the 404.
    if (path === '/packed.pdf' && wantsGzip) {
      const packed = gzipSync(document);
      return void response
        .writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': packed.length })
        .end(packed);
    }
    if (path === '/moved.pdf') return void response.writeHead(302, { Location: '/leaflet.pdf' }).end();
    // This redirect has a body of its own, which could be mistaken for the document if the status
    // were not looked at.
    if (path === '/moved-page.pdf')
      return void response
        .writeHead(301, { Location: 'https://elsewhere.test/leaflet.pdf', 'Content-Type': 'text/html' })
        .end('<p>Moved to https</p>');
    // Announces 40,000 bytes but sends 10,000. The socket is destroyed in the write's callback,
    // after those bytes have been handed on, so the transfer breaks midway rather than before it
    // starts.
    if (path === '/cut.pdf') {
      response.writeHead(200, { 'Content-Length': document.length });
      return void response.write(document.subarray(0, 10_000), () => response.socket?.destroy());
    }
    response.writeHead(404, { 'Content-Type': 'text/plain' }).end('no such document');
  });
  // Port 0 lets the system choose a free port, which address() tells once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Each progress report is appended to `seen` as a pair of bytes received and total, where a total
 * of -1 stands for an unknown length.
 */
function get(path: string, seen: [number, number][] = []): HttpRequest {
  return {
    url: `${origin}${path}`,
    method: 'GET',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    followRedirects: false,
    onProgress: (received, total) => seen.push([received, total]),
  };
}

describe('the Download folder', () => {
  it('saves the bytes under the name given in /storage/emulated/0/Download, through a temporary file beside it', async () => {
    const { filesystem, folder } = setUp();
    const target = folder.target('leaflet.pdf');
    expect(target.path).toBe('/storage/emulated/0/Download/leaflet.pdf');

    await target.save(bytes(0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x80));

    expect([...filesystem.files.keys()]).toEqual(['/storage/emulated/0/Download/leaflet.pdf']);
    expect([...(filesystem.files.get(target.path) ?? [])]).toEqual([
      0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x80,
    ]);
    // The order matters: the bytes go to the temporary file first, and the final name is touched
    // only by the rename.
    expect(filesystem.calls).toEqual([
      `writeFile ${androidDownloadDirectory}/.download-1.part`,
      `rename ${androidDownloadDirectory}/.download-1.part -> ${androidDownloadDirectory}/leaflet.pdf`,
    ]);
  });

  it("names the folder by the plugin's own shared storage directory", () => {
    expect(sharedStorage).toBe(Directory.ExternalStorage);
  });

  it('replaces a file of the same name', async () => {
    const { filesystem, folder } = setUp();
    await folder.target('leaflet.pdf').save(bytes(1, 2, 3));
    await folder.target('leaflet.pdf').save(bytes(4));
    expect([...filesystem.files.entries()]).toEqual([[`${androidDownloadDirectory}/leaflet.pdf`, bytes(4)]]);
  });

  it('saves an empty document as an empty file', async () => {
    const { filesystem, folder } = setUp();
    await folder.target('empty.txt').save(bytes());
    expect(filesystem.files.get(`${androidDownloadDirectory}/empty.txt`)).toEqual(bytes());
  });

  it('saves a large document whole', async () => {
    const { filesystem, folder } = setUp();
    // 7 and 256 share no factor, so the content runs through all 256 byte values, and a text
    // conversion on the way would show.
    const large = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 256);
    await folder.target('large.bin').save(large);
    const saved = filesystem.files.get(`${androidDownloadDirectory}/large.bin`) ?? bytes();
    expect(Buffer.from(saved).equals(large)).toBe(true);
  });

  it.each(['writeStopsHalfway', 'renameRefused'] as const)(
    'leaves no partial file and keeps the earlier one when %s',
    async (fault) => {
      const { filesystem, folder } = setUp();
      await folder.target('leaflet.pdf').save(bytes(1, 2, 3));
      // The fault is set after the first save, so there is a whole file that the failing second
      // one could damage.
      filesystem.fault = fault;

      await expect(folder.target('leaflet.pdf').save(bytes(9, 9, 9, 9))).rejects.toThrow();

      expect([...filesystem.files.entries()]).toEqual([
        [`${androidDownloadDirectory}/leaflet.pdf`, bytes(1, 2, 3)],
      ]);
    },
  );
});

describe('a document fetched into the Download folder', () => {
  const leaflet = `${androidDownloadDirectory}/leaflet.pdf`;

  it('is written as it arrives under a temporary name, then renamed, its progress told on the way', async () => {
    const { filesystem, transfer, folder } = setUp();
    const seen: [number, number][] = [];
    await folder.target('leaflet.pdf').receive(get('/leaflet.pdf', seen));

    // No writeFile is expected: the transfer puts the bytes into the temporary file itself, and
    // the folder's part is the rename.
    expect(filesystem.calls).toEqual([`rename ${androidDownloadDirectory}/.download-1.part -> ${leaflet}`]);
    expect(Buffer.from(filesystem.files.get(leaflet) ?? []).equals(document)).toBe(true);
    expect(transfer.requests.map(({ url }) => url)).toEqual([`${origin}/leaflet.pdf`]);
    // Part way through, then whole; every report carries the announced length.
    expect(seen.length).toBeGreaterThan(2);
    expect(seen.every(([, total]) => total === document.length)).toBe(true);
    expect(seen.some(([received]) => received > 0 && received < document.length)).toBe(true);
    expect(seen.at(-1)).toEqual([document.length, document.length]);
    // The progress listener must be gone once the download ends, or later downloads would report
    // to it as well.
    expect(transfer.listening).toBe(0);
  });

  it.each([
    ['no length', '/no-length.pdf'],
    // Android's connection asks for gzip itself, unpacks it, and then knows no length.
    ['a gzip answer, which Android unpacks', '/packed.pdf'],
  ])(
    'with %s tells the progress without a total, though the plugin claims one at the end',
    async (_, path) => {
      const { filesystem, transfer, folder } = setUp();
      const seen: [number, number][] = [];
      await folder.target('leaflet.pdf').receive(get(path, seen));

      expect(Buffer.from(filesystem.files.get(leaflet) ?? []).equals(document)).toBe(true);
      expect(seen.length).toBeGreaterThan(1);
      // An unknown length must stay unknown to the last report, even though the plugin's final
      // event calls the length computable.
      expect(seen.every(([, total]) => total === -1)).toBe(true);
      expect(transfer.events.at(-1)).toMatchObject({ bytes: document.length, lengthComputable: true });
    },
  );

  // The Downloads app of Android 10 and earlier lists what the media index holds.
  it.each<[string, (folder: ReturnType<typeof setUp>['folder']) => Promise<void>]>([
    ['fetched', (folder) => folder.target('leaflet.pdf').receive(get('/leaflet.pdf'))],
    ['saved from bytes', (folder) => folder.target('leaflet.pdf').save(bytes(1, 2, 3))],
  ])('is in the media index under its own name once %s, and the temporary name is not', async (_, put) => {
    const { filesystem, folder } = setUp();
    await put(folder);
    // Comparing the whole index also catches an entry left behind for the temporary name, which no
    // longer exists after the rename.
    expect([...filesystem.mediaIndex]).toEqual([leaflet]);
  });

  it('sends the request headers as given and asks for no encoding of its own', async () => {
    const { transfer, folder } = setUp();
    await folder.target('leaflet.pdf').receive(get('/leaflet.pdf'));
    expect(transfer.requests[0]?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      // Added by Android's connection, not by the app: it keeps the unpacking Android's.
      'Accept-Encoding': 'gzip',
    });
  });

  it.each([
    ['a 404', '/missing.pdf'],
    // The plugin writes a redirect as it came and resolves: only its status tells.
    ['a redirect, not followed', '/moved.pdf'],
    ['a redirect page to https', '/moved-page.pdf'],
    ['a body cut short', '/cut.pdf'],
  ])('fails after %s and leaves nothing, keeping an earlier file', async (_, path) => {
    const { filesystem, folder } = setUp();
    // The earlier file is put straight into the fake, so nothing but the failing download passes
    // through the code under test.
    filesystem.files.set(leaflet, bytes(1, 2, 3));
    await expect(folder.target('leaflet.pdf').receive(get(path))).rejects.toThrow();
    expect([...filesystem.files.entries()]).toEqual([[leaflet, bytes(1, 2, 3)]]);
  });

  it('names the status of a refused answer', async () => {
    const { folder } = setUp();
    // The promise is kept and awaited twice, so the error's class and its status are checked on
    // one and the same request.
    const refusal = folder.target('leaflet.pdf').receive(get('/moved-page.pdf'));
    await expect(refusal).rejects.toBeInstanceOf(HttpStatusError);
    await expect(refusal).rejects.toMatchObject({ status: 301 });
  });

  it('fails, keeping an earlier file, when the plugin does not say what it wrote (its patch missing)', async () => {
    const { filesystem, transfer } = setUp();
    // The download itself runs as usual and writes its file, but the answer is cut down to the
    // path. Without a status, a refused answer could not be told from the document, so even this
    // complete file must not replace the earlier one.
    const unpatched = createAndroidDownloads(filesystem.port, {
      ...transfer.port,
      downloadFile: async (options) => {
        await transfer.port.downloadFile(options);
        return { path: options.path };
      },
    });
    filesystem.files.set(leaflet, bytes(1, 2, 3));
    await expect(unpatched.target('leaflet.pdf').receive(get('/leaflet.pdf'))).rejects.toThrow('no status');
    expect([...filesystem.files.entries()]).toEqual([[leaflet, bytes(1, 2, 3)]]);
  });

  it('fails when the whole file cannot be put in place, and removes the temporary one', async () => {
    const { filesystem, folder } = setUp();
    filesystem.fault = 'renameRefused';
    await expect(folder.target('leaflet.pdf').receive(get('/leaflet.pdf'))).rejects.toThrow();
    // There was no earlier file here, so an empty filesystem shows that the fully downloaded
    // temporary file was removed too.
    expect([...filesystem.files.keys()]).toEqual([]);
  });
});

describe('file names', () => {
  // Names are taken literally: "%20" is not decoded, "#page=2" stays part of the name, and "..."
  // is an ordinary name, unlike "." and "..".
  it.each([
    'leaflet.pdf',
    'بروشور دارو.pdf',
    'leaflet%20v2.pdf',
    'leaflet.pdf#page=2',
    '...',
    '.hidden',
    'a,b;c=d&e.txt',
  ])('takes %j', (name) => {
    expect(setUp().folder.target(name).path).toBe(`${androidDownloadDirectory}/${name}`);
  });

  it.each([
    ['nothing (an address ending in "/")', ''],
    ['the folder itself', '.'],
    ['the parent folder', '..'],
    ['a query', 'leaflet.pdf?lang=fa'],
    ['a quotation mark', 'a"b.pdf'],
    ['an asterisk', 'a*b.pdf'],
    ['a colon', 'a:b.pdf'],
    ['a less-than sign', 'a<b.pdf'],
    ['a greater-than sign', 'a>b.pdf'],
    ['a backslash', 'a\\b.pdf'],
    ['a vertical bar', 'a|b.pdf'],
    ['a NUL', 'a\u0000b.pdf'],
    ['a tab', 'a\tb.pdf'],
    ['a unit separator', 'a\u001fb.pdf'],
    ['a DEL', 'a\u007fb.pdf'],
  ])('refuses %s, before anything is written', async (_, name) => {
    const { filesystem, folder } = setUp();
    // The refusal is thrown by target() itself, not by a later save or receive, so a caller learns
    // of it before any request or write.
    expect(() => folder.target(name)).toThrow(RefusedFileNameError);
    expect(filesystem.calls).toEqual([]);
  });
});

describe('the storage permission', () => {
  // Only "granted" counts as permission; both prompt states, where the user has not agreed, give
  // false like a denial.
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
    ['prompt-with-rationale', false],
  ] as const)('is %s: %s', async (state, granted) => {
    const { filesystem, folder } = setUp();
    filesystem.permission = state;
    await expect(folder.requestPermission()).resolves.toBe(granted);
  });

  // A failure to ask is kept apart from a refusal: the promise rejects with the plugin's error
  // instead of resolving to false.
  it('rejects when the plugin cannot ask', async () => {
    const { filesystem, folder } = setUp();
    filesystem.fault = 'permissionsUnavailable';
    await expect(folder.requestPermission()).rejects.toThrow('Missing');
  });
});
