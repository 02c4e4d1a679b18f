import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import type { ChromiumResult } from './chromium_bench';
import type { GoalCheck } from './goal_check';
import type { StartupResult } from './startup_results';
import type { StoreBenchResult } from './store_bench';

export interface BenchResults {
  startedAt: string;
  durationS: number;
  environment: { node: string; chromium: string; cpus: number; platform: string };
  node: StoreBenchResult[];
  chromium: ChromiumResult;
  startup: StartupResult;
  /** The figures of the further parts (run.ts), by part name. */
  parts: Record<string, unknown>;
  goals?: GoalCheck[];
}

/** Where the last run's figures go; the directory's own .gitignore keeps them out of the repository. */
export const resultsFile = fileURLToPath(new URL('./results/latest.json', import.meta.url));

export async function saveResults(results: BenchResults): Promise<void> {
  await mkdir(new URL('./results/', import.meta.url), { recursive: true });
  // Formatted as the project formats its files, so the formatting check passes over it too.
  const options = (await resolveConfig(resultsFile)) ?? {};
  await writeFile(resultsFile, await format(JSON.stringify(results), { ...options, parser: 'json' }));
}
