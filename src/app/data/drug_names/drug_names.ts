import { observable, reaction, runInAction } from 'mobx';
import { debugLog } from '../../utils/debug_log';
import type { DrugName } from '../models/drug_name';
import { Sqlite } from '../provider/db_sqlite';
import { DrugNameIndexBuilder, type DrugNameIndex, type DrugSuggestions } from './drug_name_index';

/** Where the names come from: the store. */
export interface DrugNameSource {
  getDrugNames(afterId: number, limit: number): Promise<DrugName[]>;
  /** Moves on with every stored change to the catalogue. */
  readonly catalogueRevision: number;
}

/** How the last build went, for the benchmarks. */
export interface DrugNamesBuild {
  readonly drugs: number;
  /** From the first read to the index in place. */
  readonly ms: number;
  /** Spans of work on the main thread, each between two pauses. */
  readonly slices: number;
  readonly longestSliceMs: number;
}

/** Drugs per read; each read is one short statement, other statements run in between. */
const drugsPerRead = 500;
/** Work on the main thread stops for input and painting after about this long. */
const sliceBudgetMs = 8;

const now = () => performance.now();

/**
 * Lets the page handle input and paint: at the next idle moment, or after at most 200 ms of
 * none; where there are no idle callbacks, at the next task.
 */
function pauseForInput(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 200 });
    else setTimeout(resolve, 0);
  });
}

/** Times the spans of work between pauses. */
class SliceClock {
  private readonly started = now();
  private sliceStart = this.started;
  slices = 0;
  longestMs = 0;

  get overBudget(): boolean {
    return now() - this.sliceStart > sliceBudgetMs;
  }

  /** Runs `wait` outside the timed spans. */
  async outside<T>(wait: () => Promise<T>): Promise<T> {
    this.longestMs = Math.max(this.longestMs, now() - this.sliceStart);
    this.slices++;
    try {
      return await wait();
    } finally {
      this.sliceStart = now();
    }
  }

  finish(drugs: number): DrugNamesBuild {
    const end = now();
    return {
      drugs,
      ms: end - this.started,
      slices: this.slices + 1,
      longestSliceMs: Math.max(this.longestMs, end - this.sliceStart),
    };
  }
}

/**
 * The name index of the catalogue's drugs, for the home tab's field. It is built once the first
 * screen is shown (`prepare`), from the names the store reads a slice at a time, with pauses
 * that keep every span of work on the main thread short; it is built again whenever the
 * catalogue changes. While it is being built there is none, and the field offers keywords alone.
 */
export class DrugNames {
  private static _instance: DrugNames | undefined;

  /** The one index of the app, over the store. */
  static get instance(): DrugNames {
    return (DrugNames._instance ??= new DrugNames(Sqlite.instance));
  }

  private readonly _index = observable.box<DrugNameIndex | undefined>(undefined, { deep: false });
  private _builds = 0;
  private _running: Promise<void> | undefined;
  private _stopFollowing: (() => void) | undefined;
  private _lastBuild: DrugNamesBuild | undefined;

  constructor(
    private readonly source: DrugNameSource,
    private readonly pause: () => Promise<void> = pauseForInput,
  ) {}

  /** The index in place, observable; undefined until it is built and while it is rebuilt. */
  get index(): DrugNameIndex | undefined {
    return this._index.get();
  }

  /** The drugs for the typed text; undefined while there is no index. */
  suggest(text: string): DrugSuggestions | undefined {
    return this._index.get()?.suggest(text);
  }

  get lastBuild(): DrugNamesBuild | undefined {
    return this._lastBuild;
  }

  /**
   * Builds the index and from now on rebuilds it after every change to the catalogue. Resolves
   * when the build it started or found running has ended; never rejects.
   */
  prepare(): Promise<void> {
    if (this._stopFollowing) return this._running ?? Promise.resolve();
    this._stopFollowing = reaction(
      () => this.source.catalogueRevision,
      () => void this._rebuild(),
    );
    return this._rebuild();
  }

  /** Stops following the catalogue. */
  dispose(): void {
    this._stopFollowing?.();
  }

  private _rebuild(): Promise<void> {
    const build = ++this._builds;
    // The drugs offered must be the catalogue's: none until the new index is in place.
    runInAction(() => this._index.set(undefined));
    const running = this._build(build).catch((error: unknown) => {
      debugLog('the drug name index was not built', error);
    });
    this._running = running;
    return running;
  }

  private async _build(build: number): Promise<void> {
    const clock = new SliceClock();
    const builder = new DrugNameIndexBuilder();
    const current = () => build === this._builds;
    let after = Number.MIN_SAFE_INTEGER;
    for (;;) {
      const names = await clock.outside(() => this.source.getDrugNames(after, drugsPerRead));
      if (!current()) return;
      for (const name of names) {
        builder.add(name);
        if (clock.overBudget) {
          await clock.outside(this.pause);
          if (!current()) return;
        }
      }
      const last = names.at(-1);
      if (names.length < drugsPerRead || !last) break;
      after = last.id;
    }
    // Sorting and packing come in steps of their own.
    const steps = builder.steps();
    let step = steps.next();
    while (!step.done) {
      await clock.outside(this.pause);
      if (!current()) return;
      step = steps.next();
    }
    const index = step.value;
    runInAction(() => this._index.set(index));
    this._lastBuild = clock.finish(index.size);
  }
}
