import { build, type AliasOptions, type PluginOption } from 'vite';
import { distDir, projectRoot, viteConfigFile } from './project.ts';

export interface ProductionBuildOptions {
  /** Where the build goes; dist/ when left out. */
  outDir?: string;
  /** Added to the project's own plugins. */
  plugins?: PluginOption[];
  /** Added to the project's own module aliases. */
  alias?: AliasOptions;
  /** HTML pages to build instead of the app's index.html, by entry name. */
  input?: Record<string, string>;
}

/** `vite build` of the project in production mode, as `npm run build` makes it. */
export async function buildApp(options: ProductionBuildOptions = {}): Promise<void> {
  // A dev server started earlier in this process leaves NODE_ENV at "development", which Vite's
  // build honours: React's development build, half as large again and slower to start.
  const nodeEnv = process.env['NODE_ENV'];
  process.env['NODE_ENV'] = 'production';
  try {
    await build({
      configFile: viteConfigFile,
      root: projectRoot,
      mode: 'production',
      logLevel: 'warn',
      ...(options.alias ? { resolve: { alias: options.alias } } : {}),
      ...(options.plugins ? { plugins: options.plugins } : {}),
      build: {
        outDir: options.outDir ?? distDir,
        emptyOutDir: true,
        ...(options.input ? { rollupOptions: { input: options.input } } : {}),
      },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env['NODE_ENV'];
    else process.env['NODE_ENV'] = nodeEnv;
  }
}
