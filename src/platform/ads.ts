/**
 * Starts the mobile ads service. Banners arrive with their own screens; until the ads plugin is
 * part of the build there is nothing to start, on any platform.
 */
export async function initializeAds(): Promise<void> {}
