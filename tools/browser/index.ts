// Debian's Chromium as the screen tests, the benchmark and the artwork drive it.
export { chromiumArgs, chromiumPath } from './chromium.ts';
export { phone } from './phone.ts';
export { launchProfileBrowser, type ProfileBrowser } from './profile_browser.ts';
export { serviceWorkerInControl } from './service_worker.ts';
