import type { Plugin } from 'vite';

/**
 * Modules that only the Android build ever runs: the native plugins' packages and the app's
 * Android-only layers. The browser loads them never, so the service worker need not keep them.
 */
export const nativeOnlyModules: readonly RegExp[] = [
  /\/node_modules\/@capacitor-community\/(sqlite|admob)\//,
  /\/node_modules\/@capacitor-firebase\//,
  /\/node_modules\/@capacitor\/(local-notifications|status-bar|file-transfer|synapse|share)\//,
  // Stands in for the Firebase SDK inside the Firebase plugins' own (never loaded) web sides.
  /\/src\/platform\/firebase_web_stub\.ts$/,
  /\/src\/platform\/[^?]*\/android\.ts$/,
  // The browser's download folder loads with Android's, and with it the file transfer's helpers;
  // the drug list's file is Android's HTTP alone.
  /\/src\/platform\/http\/cache_bodies\.ts$/,
];

export type NativeOnlyChunksPlugin = Plugin & {
  /** The output files (relative to the build's directory) made only of native-only modules. */
  readonly files: ReadonlySet<string>;
};

/** Notes, while the bundle is written, which script chunks hold nothing but native-only modules. */
export function nativeOnlyChunks(patterns: readonly RegExp[] = nativeOnlyModules): NativeOnlyChunksPlugin {
  const files = new Set<string>();
  return {
    name: 'pelmora-native-only-chunks',
    apply: 'build',
    files,
    generateBundle(_options, bundle) {
      files.clear();
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || output.isEntry) continue;
        const ids = output.moduleIds.map((id) => id.replaceAll('\\', '/'));
        if (ids.length > 0 && ids.every((id) => patterns.some((pattern) => pattern.test(id)))) {
          files.add(output.fileName);
        }
      }
    },
  };
}
