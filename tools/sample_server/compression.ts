import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** The content codings the sample server can send, in the order it prefers them. */
export const contentEncodings = ['br', 'gzip'] as const;

export type ContentEncoding = (typeof contentEncodings)[number];

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/**
 * A CDN's on-the-fly settings: gzip at zlib's default level and brotli at quality 5. The
 * maximum brotli quality is for files compressed once ahead of time; at catalogue size it takes
 * minutes.
 */
const gzipLevel = 6;
const brotliQuality = 5;

/** Answers whose Content-Type a CDN compresses: text of every kind, JSON and SVG. */
export function isCompressible(contentType: string | undefined): boolean {
  const type = contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
  return (
    type.startsWith('text/') || type === 'application/json' || type.endsWith('+json') || type.endsWith('+xml')
  );
}

/**
 * The coding to answer with: the first of `offered` that the request's Accept-Encoding takes
 * with a weight above 0, else none. A coding not named is refused, unless "*" takes it.
 */
export function negotiateEncoding(
  acceptEncoding: string | undefined,
  offered: readonly ContentEncoding[],
): ContentEncoding | undefined {
  if (acceptEncoding === undefined) return undefined;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return offered.find((coding) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0);
}

export function compress(body: Buffer, encoding: ContentEncoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(body, { level: gzipLevel });
  return brotliAsync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: brotliQuality,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/**
 * Compressed bodies kept for as long as the body itself is: a large catalogue is fetched over
 * and over by the benchmarks, and compressing 60 MB takes the better part of a second.
 */
export class CompressedBodies {
  private readonly kept = new WeakMap<Buffer, Map<ContentEncoding, Promise<Buffer>>>();

  get(body: Buffer, encoding: ContentEncoding): Promise<Buffer> {
    let byEncoding = this.kept.get(body);
    if (byEncoding === undefined) {
      byEncoding = new Map();
      this.kept.set(body, byEncoding);
    }
    let compressed = byEncoding.get(encoding);
    if (compressed === undefined) {
      compressed = compress(body, encoding);
      // A failure is not kept: the next request tries again.
      compressed.catch(() => byEncoding.delete(encoding));
      byEncoding.set(encoding, compressed);
    }
    return compressed;
  }
}
