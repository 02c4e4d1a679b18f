import { fileURLToPath } from 'node:url';

/** The repository's root directory and its Vite configuration. */
export const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
export const viteConfigFile = fileURLToPath(new URL('../../vite.config.ts', import.meta.url));

/** Where `npm run build` and the screen tests' global setup put the production build. */
export const distDir = fileURLToPath(new URL('../../dist', import.meta.url));
