import type { Page } from '@playwright/test';
import type { BenchHarness } from './pages/bench_page';

type Operation = Exclude<keyof BenchHarness, 'wipeStorage'>;

/** Drives tools/bench/pages/bench.html; every call runs on a freshly loaded page over an empty pool. */
export class BenchPageDriver {
  constructor(
    private readonly page: Page,
    private readonly origin: string,
  ) {}

  /** Loads the page and empties the pool before the page's database worker starts. */
  async fresh(): Promise<void> {
    await this.page.goto(`${this.origin}/tools/bench/pages/bench.html`);
    await this.page.waitForFunction(() => 'benchHarness' in window);
    await this.page.evaluate(() => window.benchHarness.wipeStorage());
  }

  async run<K extends Operation>(
    name: K,
    ...args: Parameters<BenchHarness[K]>
  ): Promise<Awaited<ReturnType<BenchHarness[K]>>> {
    await this.fresh();
    return this.runHere(name, ...args);
  }

  /** Runs the operation on the page as it is, its storage kept. */
  async runHere<K extends Operation>(
    name: K,
    ...args: Parameters<BenchHarness[K]>
  ): Promise<Awaited<ReturnType<BenchHarness[K]>>> {
    return this.page.evaluate(
      ([name, args]) => {
        const operation = window.benchHarness[name] as (...a: unknown[]) => unknown;
        return operation(...args);
      },
      [name, args] as const,
    ) as Promise<Awaited<ReturnType<BenchHarness[K]>>>;
  }
}
