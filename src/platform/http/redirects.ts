/**
 * The most redirects the native transports follow. Android's own connections would follow up to
 * 20, and none from http to https or back; following them in the page instead keeps the count
 * at five whatever the schemes.
 */
export const MAX_REDIRECTS = 5;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** Where a redirect leads, or undefined when the answer is no redirect to follow. */
export function redirectTarget(
  status: number,
  location: string | undefined,
  from: string,
): string | undefined {
  if (!redirectStatuses.has(status) || location === undefined) return undefined;
  return new URL(location, from).href;
}
