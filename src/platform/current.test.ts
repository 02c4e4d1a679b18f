import { afterEach, describe, expect, it } from 'vitest';
import { hasHardwareBack } from './app_shell';
import { currentVariant, forThisPlatform, isAndroid, isNativePlatform, platformName } from './current';

/**
 * Capacitor tells the platform from what the native shell puts on the page's global object:
 * Android's `androidBridge`, iOS's `webkit.messageHandlers.bridge`; a browser has neither.
 */
const shells: Record<string, Record<string, unknown>> = {
  browser: {},
  android: { androidBridge: {} },
  ios: { webkit: { messageHandlers: { bridge: {} } } },
};

const global = globalThis as Record<string, unknown>;

afterEach(() => {
  delete global.androidBridge;
  delete global.webkit;
});

describe('the platform the app runs on', () => {
  it.each([
    ['browser', 'web', false, 'web'],
    ['android', 'android', true, 'android'],
    // Not a build target: it keeps the browser's variants, though it is a native shell.
    ['ios', 'ios', true, 'web'],
  ])(
    'in the %s shell: Capacitor names it %s, native %s, the %s variants run',
    (shell, name, native, variant) => {
      Object.assign(global, shells[shell]);

      expect(platformName()).toBe(name);
      expect(isNativePlatform()).toBe(native);
      expect(isAndroid()).toBe(name === 'android');
      expect(currentVariant()).toBe(variant);
      expect(forThisPlatform({ android: 'android driver', web: 'web driver' })).toBe(`${variant} driver`);
      // A service follows the same selection.
      expect(hasHardwareBack()).toBe(variant === 'android');
    },
  );
});
