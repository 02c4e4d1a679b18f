// `npm run bench`: the catalogue store in Node and in Chromium, the first-run download in
// Chromium, and the built app's start-up; prints the figures against their goals and keeps them
// in tools/bench/results/latest.json.
import './project';
import { execFileSync } from 'node:child_process';
import { cpus } from 'node:os';
import { chromiumPath } from '../../e2e/support/chromium';
import { catalogueSizes, syntheticCatalogue } from './catalogues';
import { benchChromium } from './chromium_bench';
import { checkGoals } from './goals';
import { benchNodeStore } from './node_store';
import { report } from './report';
import { resultsFile, saveResults, type BenchResults } from './results';
import { benchStartup } from './startup';
import type { StoreBenchResult } from './store_bench';

const started = performance.now();
const step = (text: string) =>
  process.stderr.write(`[bench ${((performance.now() - started) / 1000).toFixed(0)} s] ${text}\n`);

async function main(): Promise<void> {
  const startedAt = new Date().toISOString();
  step('generating the synthetic catalogues');
  for (const count of catalogueSizes) syntheticCatalogue(count);

  const node: StoreBenchResult[] = [];
  for (const count of catalogueSizes) {
    step(`store in Node, ${count} drugs`);
    node.push(await benchNodeStore(count));
  }

  step('store and download in Chromium');
  const chromium = await benchChromium(catalogueSizes);

  step('start-up: building the app, then starting it in Chromium');
  const startup = await benchStartup();

  const results: BenchResults = {
    startedAt,
    durationS: (performance.now() - started) / 1000,
    environment: {
      node: process.version,
      // Debian's wrapper script complains on stderr about its own settings; only the version matters.
      chromium: execFileSync(chromiumPath(), ['--version'], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim(),
      cpus: cpus().length,
      platform: `${process.platform} ${process.arch}`,
    },
    node,
    chromium,
    startup,
  };
  const goals = checkGoals(results);
  await saveResults({ ...results, goals });
  process.stdout.write(`\n${report(results, goals)}\n\nFigures written to ${resultsFile}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
