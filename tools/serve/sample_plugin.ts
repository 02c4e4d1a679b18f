/*
 * Finds the sample catalogue plugin by name in a Vite server's plugin list and checks its
 * handler's shape before returning it typed.
 */
import type { Plugin } from 'vite';
import type { SampleCatalogueHandler } from '../sample_server/index.ts';

/**
 * Must match the name set in sampleCataloguePlugin, or the lookup throws.
 */
const pluginName = 'pelmora-sample-catalogue';

/** The sample catalogue handler behind the project's own plugin on a running Vite server. */
export function sampleHandlerOf(plugins: readonly Plugin[]): SampleCatalogueHandler {
  const plugin = plugins.find((candidate) => candidate.name === pluginName);
  // A missing plugin and one without a handler end in the same error.
  const sample: unknown = plugin && 'sample' in plugin ? plugin.sample : undefined;
  if (!isSampleHandler(sample)) throw new Error(`the Vite config has no ${pluginName} plugin`);
  return sample;
}

function isSampleHandler(value: unknown): value is SampleCatalogueHandler {
  return (
    typeof value === 'object' &&
    value !== null &&
    'setCatalogue' in value &&
    typeof value.setCatalogue === 'function'
  );
}
