// Building and serving the app for the screen tests and the benchmark.
export {
  buildAndServeApp,
  serveBuiltApp,
  type AppServer,
  type AppServerOptions,
  type BuiltAppServer,
} from './app_server.ts';
export { startDevServer, type DevServer, type DevServerOptions } from './dev_server.ts';
export { buildApp, type ProductionBuildOptions } from './production_build.ts';
export { distDir, projectRoot, viteConfigFile } from './project.ts';
export { sampleHandlerOf } from './sample_plugin.ts';
