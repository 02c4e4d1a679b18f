/**
 * The one place that asks Capacitor where the app runs. `platform/index.ts` re-exports what the
 * app may ask; the services of `platform/` pick their variant here with `forThisPlatform`.
 */
import { Capacitor } from '@capacitor/core';

/** Capacitor's name of the platform: "android", "ios" (which the app is not built for) or "web". */
export function platformName(): string {
  return Capacitor.getPlatform();
}

/** Inside a native shell rather than a browser tab. */
export function isNativePlatform(): boolean {
  return platformName() !== 'web';
}

export function isAndroid(): boolean {
  return platformName() === 'android';
}

/**
 * The variants a platform service comes in: Android's own, and the browser's, which also serves
 * any other shell Capacitor could report.
 */
export type PlatformVariant = 'android' | 'web';

/** One service's variants, all keeping the same contract `T` (checked with `satisfies`). */
export type PlatformVariants<T> = { readonly [variant in PlatformVariant]: T };

export function currentVariant(): PlatformVariant {
  return isAndroid() ? 'android' : 'web';
}

/** The variant of a service that runs here. */
export function forThisPlatform<V extends PlatformVariants<unknown>>(variants: V): V[PlatformVariant] {
  return variants[currentVariant()];
}
