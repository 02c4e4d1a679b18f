/*
 * Checks the storage arithmetic in bytes, with no browser storage behind it. Hand-written usage
 * figures go through `pictureAllowance` and `fitsAllowance`, answers through `expectedCost`, and
 * raw estimates through `figuresOf`, which makes the figures the other two take. The sums beside
 * the cases are in MiB and use the default limits.
 */
import { describe, expect, it } from 'vitest';
import { OpaqueResponse } from '../../test_support/fake_picture_store';
import { expectedCost, figuresOf, fitsAllowance, pictureAllowance, pictureLimits } from './picture_budget';

const MiB = 1024 * 1024;
const GiB = 1024 * MiB;

describe('the pictures’ allowance', () => {
  it.each([
    {
      case: 'a large quota: the ceiling',
      figures: { usage: 100 * MiB, quota: 10 * GiB, caches: 3 * MiB, catalogue: 97 * MiB },
      allowance: 256 * MiB,
    },
    {
      // 200 - 97 - (32 + 1.5 × 97) < 0
      case: 'a quota near the catalogue’s size: nothing',
      figures: { usage: 100 * MiB, quota: 200 * MiB, caches: 3 * MiB, catalogue: 97 * MiB },
      allowance: 0,
    },
    {
      // (400 - 40 - (32 + 60)) / 2
      case: 'half of what the catalogue’s room leaves',
      figures: { usage: 140 * MiB, quota: 400 * MiB, caches: 100 * MiB, catalogue: 40 * MiB },
      allowance: 134 * MiB,
    },
    {
      // Everything counts as pictures, the catalogue is assumed: (1000 - 0 - (32 + 150)) / 2 = 409
      case: 'no breakdown of the usage: within the ceiling all the same',
      figures: { usage: 300 * MiB, quota: 1000 * MiB },
      allowance: 256 * MiB,
    },
    {
      // (500 - 0 - 182) / 2
      case: 'no breakdown, a smaller quota',
      figures: { usage: 300 * MiB, quota: 500 * MiB },
      allowance: 159 * MiB,
    },
  ])('$case', ({ figures, allowance }) => {
    // A precision of -3 accepts a difference below 500 bytes, so fractions of a byte do not matter
    // while a wrong term in the sum still fails.
    expect(pictureAllowance(figures)).toBeCloseTo(allowance, -3);
  });

  it('takes the quota a refused write taught over the one reported', () => {
    const figures = { usage: 100 * MiB, quota: 10 * GiB, caches: 3 * MiB, catalogue: 97 * MiB };
    // With 150 MiB, 97 are in use by others and 32 + 1.5 × 97 = 177.5 are set aside, which leaves
    // less than nothing.
    expect(pictureAllowance(figures, pictureLimits, 150 * MiB)).toBe(0);
    expect(fitsAllowance(figures, 1 * MiB)).toBe(true);
    expect(fitsAllowance(figures, 1 * MiB, pictureLimits, 150 * MiB)).toBe(false);
  });

  it('reckons an opaque answer at its largest padding, a readable one at its length', () => {
    expect(expectedCost(new OpaqueResponse('tiny'))).toBe(pictureLimits.opaqueCost);
    expect(expectedCost(new Response('x', { headers: { 'Content-Length': '52000' } }))).toBe(52_000);
    // A stream brings no Content-Length; the missing header reads as 0, which counts as unknown,
    // not as free.
    expect(expectedCost(new Response(new Blob(['x']).stream()))).toBe(pictureLimits.unsizedCost);
  });

  it('reads Chromium’s breakdown of the estimate where there is one', () => {
    expect(
      figuresOf({
        usage: 10,
        quota: 100,
        usageDetails: { caches: 4, fileSystem: 5, serviceWorkerRegistrations: 1 },
      }),
    ).toEqual({ usage: 10, quota: 100, caches: 4, catalogue: 5 });
    expect(figuresOf({ usage: 10, quota: 100 })).toEqual({ usage: 10, quota: 100 });
  });
});
