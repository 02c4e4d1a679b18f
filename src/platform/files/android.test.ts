import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { androidDownloadDirectory, createAndroidDownloads, sharedStorage } from './android';
import { FakeFilesystem } from '../../test_support/fake_filesystem';
import { RefusedFileNameError } from './file_names';

const bytes = (...values: number[]) => new Uint8Array(values);

function setUp() {
  const filesystem = new FakeFilesystem();
  let counter = 0;
  const folder = createAndroidDownloads(filesystem.port, () => String(++counter));
  return { filesystem, folder };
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
      filesystem.fault = fault;

      await expect(folder.target('leaflet.pdf').save(bytes(9, 9, 9, 9))).rejects.toThrow();

      expect([...filesystem.files.entries()]).toEqual([
        [`${androidDownloadDirectory}/leaflet.pdf`, bytes(1, 2, 3)],
      ]);
    },
  );
});

describe('file names', () => {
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
    expect(() => folder.target(name)).toThrow(RefusedFileNameError);
    expect(filesystem.calls).toEqual([]);
  });
});

describe('the storage permission', () => {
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

  it('rejects when the plugin cannot ask', async () => {
    const { filesystem, folder } = setUp();
    filesystem.fault = 'permissionsUnavailable';
    await expect(folder.requestPermission()).rejects.toThrow('Missing');
  });
});
