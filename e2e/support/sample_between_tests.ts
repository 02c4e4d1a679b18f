import { sampleRoutes, type SampleCatalogueHandler } from '../../tools/sample_server';

/**
 * Runs one test against a sample server cleared of faults and counts, and clears it again after,
 * releasing what it held back: the server goes on to the worker's next test, and a fault a test
 * leaves must not reach it.
 */
export async function withCleanSample(
  sample: SampleCatalogueHandler,
  run: () => Promise<void>,
): Promise<void> {
  const clear = () => {
    for (const route of sampleRoutes) sample.setFault(route, null);
  };
  clear();
  sample.resetRequestCounts();
  await run();
  clear();
  sample.releaseHeld();
}
