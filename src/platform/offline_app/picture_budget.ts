/**
 * How much of the origin's storage the kept pictures may take. The catalogue lives in the same
 * quota as the pictures, and a catalogue refresh needs room for its rollback journal (about the
 * size of the file it rewrites) on top of the file itself; so the pictures are held to at most
 * half of what is left once that room is set aside, and never more than a fixed ceiling.
 */

const MiB = 1024 * 1024;

/** What `navigator.storage.estimate()` says, in bytes. */
export interface StorageFigures {
  readonly usage: number;
  readonly quota: number;
  /** All of the origin's Cache Storage (the pictures and the app's own files), where reported. */
  readonly caches?: number;
  /** The origin private file system: the catalogue, where reported. */
  readonly catalogue?: number;
}

export interface PictureLimits {
  /** The pictures never take more than this, whatever the quota. */
  readonly ceiling: number;
  /** Room always left free for the catalogue, beyond what its size asks for. */
  readonly minimumRoom: number;
  /** Room left free for each byte the catalogue takes now. */
  readonly roomPerCatalogueByte: number;
  /** The catalogue's size where the browser does not tell it. */
  readonly assumedCatalogue: number;
  /**
   * What an opaque answer may cost: the browser pads each one, in Chromium by up to about
   * 14 MiB, whatever the picture's own size, and does not tell by how much.
   */
  readonly opaqueCost: number;
  /** What a readable answer without a length may cost. */
  readonly unsizedCost: number;
}

export const pictureLimits: PictureLimits = {
  ceiling: 256 * MiB,
  minimumRoom: 32 * MiB,
  roomPerCatalogueByte: 1.5,
  assumedCatalogue: 100 * MiB,
  opaqueCost: 14.5 * MiB,
  unsizedCost: 1 * MiB,
};

/**
 * The bytes the pictures may take, given the figures and the quota learnt from a refused write
 * (the browser may report more quota than it grants). Where the browser does not break its usage
 * down, everything counts as pictures: that only keeps fewer of them.
 */
export function pictureAllowance(
  figures: StorageFigures,
  limits: PictureLimits = pictureLimits,
  learntQuota = Number.POSITIVE_INFINITY,
): number {
  const quota = Math.min(figures.quota, learntQuota);
  const pictures = figures.caches ?? figures.usage;
  const others = Math.max(0, figures.usage - pictures);
  const room =
    limits.minimumRoom + limits.roomPerCatalogueByte * (figures.catalogue ?? limits.assumedCatalogue);
  const left = quota - others - room;
  return Math.max(0, Math.min(limits.ceiling, left / 2));
}

/** Whether the pictures, grown by `cost`, stay within their allowance. */
export function fitsAllowance(
  figures: StorageFigures,
  cost: number,
  limits: PictureLimits = pictureLimits,
  learntQuota?: number,
): boolean {
  return (figures.caches ?? figures.usage) + cost <= pictureAllowance(figures, limits, learntQuota);
}

/** What keeping the answer is expected to cost, before it is kept. */
export function expectedCost(response: Response, limits: PictureLimits = pictureLimits): number {
  if (response.type === 'opaque') return limits.opaqueCost;
  const length = Number(response.headers.get('Content-Length'));
  return Number.isFinite(length) && length > 0 ? length : limits.unsizedCost;
}

/** The figures of an estimate, with Chromium's breakdown where there is one. */
export function figuresOf(
  estimate: StorageEstimate & { usageDetails?: Record<string, number> },
): StorageFigures {
  const details = estimate.usageDetails;
  return {
    usage: estimate.usage ?? 0,
    quota: estimate.quota ?? 0,
    ...(details ? { caches: details['caches'] ?? 0, catalogue: details['fileSystem'] ?? 0 } : {}),
  };
}
