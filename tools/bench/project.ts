import { fileURLToPath } from 'node:url';

/** The repository's root directory and its Vite configuration. */
export const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
export const viteConfigFile = fileURLToPath(new URL('../../vite.config.ts', import.meta.url));

// The project's config imports the sample plugin without an extension, which Vite's future
// native config loader would not accept; the warning says nothing about the benchmark.
process.env['VITE_CONFIG_NATIVE_IGNORE_WARNING'] ??= 'true';
