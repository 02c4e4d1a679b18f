/*
 * Renders three small pictures in a real Chromium and reads the files back to check size, ground
 * and transparency. Two small decoders, one for PNG pixels and one for JPEG dimensions, do the
 * reading, so the assertions look at the bytes actually written.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import type { Picture } from './picture.ts';
import { renderPictures } from './render.ts';

const folder = mkdtempSync(join(tmpdir(), 'artwork-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

interface Png {
  width: number;
  height: number;
  /** The RGBA value of the pixel at (x, y). */
  pixel: (x: number, y: number) => number[];
}

/** Reads an 8-bit RGB or RGBA PNG, as Chromium writes them. */
function readPng(file: string): Png {
  const bytes = readFileSync(file);
  // Skips the eight-byte PNG signature; chunks follow it directly.
  let offset = 8;
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    // Besides its body, a chunk has 12 bytes: length, type and a trailing checksum of four each.
    offset += 12 + length;
  }
  // Colour type 6 is RGBA and 2 is RGB; any other type gives 0 and is refused below.
  const channels = header?.[9] === 6 ? 4 : header?.[9] === 2 ? 3 : 0;
  if (!header || header[8] !== 8 || channels === 0) throw new Error('not an 8-bit RGB or RGBA PNG');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // The IDAT chunks form one compressed stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    // Each row is preceded by its filter byte. At 40 RGBA pixels the stride is 160, so row 1 has
    // its filter at 161 and its data from 162 to 321.
    const row = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    // The first row has no row above it, and PNG filters count that one as zeros.
    const above = rows[y - 1] ?? Buffer.alloc(stride);
    for (let i = 0; i < stride; i++) {
      // The left neighbour comes from the row being rebuilt, so bytes must be decoded from left to
      // right.
      const a = i >= channels ? (row[i - channels] ?? 0) : 0;
      const b = above[i] ?? 0;
      const c = i >= channels ? (above[i - channels] ?? 0) : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      // Indexed by filter type 0 to 4: none, left, above, average, Paeth. With a = 10, b = 20 and
      // c = 15, p is 15, the distances are 5, 5 and 0, and Paeth picks c.
      const predictor =
        [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filter ?? 0] ?? 0;
      row[i] = ((row[i] ?? 0) + predictor) & 0xff;
    }
    rows.push(row);
  }
  const pixel = (x: number, y: number): number[] => {
    const value = [...(rows[y]?.subarray(x * channels, (x + 1) * channels) ?? [])];
    // RGB pixels gain an alpha of 255, so both kinds compare as four values.
    return channels === 3 ? [...value, 255] : value;
  };
  return { width, height, pixel };
}

/** The pixel size in a baseline or progressive JPEG's frame header. */
function jpegSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  let offset = 2;
  while (offset < bytes.length) {
    const marker = bytes[offset + 1] ?? 0;
    if (marker === 0xc0 || marker === 0xc2) {
      return { width: bytes.readUInt16BE(offset + 7), height: bytes.readUInt16BE(offset + 5) };
    }
    // The segment length counts its own two bytes but not the marker's two, hence the extra 2.
    offset += 2 + bytes.readUInt16BE(offset + 2);
  }
  throw new Error('no frame header');
}

describe('renderPictures', () => {
  const square =
    '<div style="position:absolute;left:10px;top:10px;width:20px;height:20px;background:#166b9a"></div>';
  const pictures: Picture[] = [
    { file: 'a/clear.png', width: 40, height: 30, format: 'png', body: square },
    { file: 'a/ground.png', width: 40, height: 30, format: 'png', ground: '#efefef', body: square },
    { file: 'b/photo.jpg', width: 72, height: 108, format: 'jpeg', ground: '#efefef', body: square },
  ];

  it('writes each picture at its own pixel size, transparent only where it has no ground', async () => {
    await renderPictures(pictures, folder);
    const clear = readPng(join(folder, 'a/clear.png'));
    const ground = readPng(join(folder, 'a/ground.png'));
    expect([clear.width, clear.height]).toEqual([40, 30]);
    expect(clear.pixel(0, 0)).toEqual([0, 0, 0, 0]);
    // The square covers 10 to 30 on both axes, so (20, 20) lies inside it and (0, 0) outside.
    expect(clear.pixel(20, 20)).toEqual([0x16, 0x6b, 0x9a, 255]);
    expect(ground.pixel(0, 0)).toEqual([0xef, 0xef, 0xef, 255]);
    expect(ground.pixel(39, 29)).toEqual([0xef, 0xef, 0xef, 255]);
    expect(jpegSize(join(folder, 'b/photo.jpg'))).toEqual({ width: 72, height: 108 });
  }, 60_000);
});
