// The page the drug names benchmark drives: the store over the browser's database
// worker, filled by a real download from the sample catalogue of the server that serves this
// page; the name index built over it as after the first screen; and the home tab's keyword field,
// offering drugs or, for the floor, keywords alone. The driver arms a measurement, then types for
// real; the page notes when the keystroke came and when the frame showing its outcome was painted.
// Apart from all that, an index of names handed over by the driver, at catalogue size, answers
// texts typed a letter at a time, each keystroke timed.
import { observer } from 'mobx-react-lite';
import '../../../src/app/core/theme/fonts.css';
import '../../../src/app/core/theme/base.css';
import '../../../src/app/app.css';
import '../../../src/app/modules/home/home.css';
import { drugNameIndexOf, type DrugNameIndex } from '../../../src/app/data/drug_names/drug_name_index';
import { DrugNames } from '../../../src/app/data/drug_names/drug_names';
import type { DrugName } from '../../../src/app/data/models/drug_name';
import { Sqlite } from '../../../src/app/data/provider/db_sqlite';
import { DioClient } from '../../../src/app/data/provider/dio_client';
import { prepareKeywordSuggestions } from '../../../src/app/modules/home/keyword_suggestions';
import { KeywordField } from '../../../src/app/modules/home/widgets/keyword_field';
import { obs } from '../../../src/framework';
import { configurePlatform, memoryPreferences } from '../../../src/platform';
import { platformSqliteAccess } from '../../../src/platform/sqlite/default_access';
import { mountHarness } from '../../../src/test_support/harness_root';
import { keystrokeTimes } from '../name_typing';
import { painted } from './painted';

configurePlatform({
  sqlite: platformSqliteAccess('web'),
  dataOrigin: location.origin,
  preferences: memoryPreferences(),
});

const store = Sqlite.instance;
const names = new DrugNames(store);
/** With drugs, the field as the app has it; without, the floor: the keyword suggestions alone. */
const withDrugs = obs(true);
const keywords = obs<readonly string[]>([]);
/** The catalogue's own keywords, kept while the field is given others. */
let catalogueKeywords: readonly string[] = [];

/** The names handed over, then the index built of them, apart from the app's. */
let apartNames: DrugName[] = [];
let apart: DrugNameIndex | undefined;

const longTasks: { start: number; duration: number }[] = [];
new PerformanceObserver((entries) => {
  for (const entry of entries.getEntries())
    longTasks.push({ start: entry.startTime, duration: entry.duration });
}).observe({ type: 'longtask', buffered: true });

/** The longest task that ran between `start` and `end`, 0 when none was long. */
const longestTask = (start: number, end: number) =>
  Math.max(
    0,
    ...longTasks
      .filter((task) => task.start < end && task.start + task.duration > start)
      .map((task) => task.duration),
  );

/** When the next keystroke in the field came, and when the frame showing its outcome was painted. */
function nextKeystroke(): Promise<{ start: number; end: number }> {
  const input = document.querySelector('input');
  if (!input) throw new Error('no field');
  return new Promise((resolve) => {
    input.addEventListener(
      'beforeinput',
      (event) => {
        const start = event.timeStamp;
        void painted(() => input.value !== '').then((end) => resolve({ start, end }));
      },
      { once: true, capture: true },
    );
  });
}

const Field = observer(function Field() {
  const drugs = withDrugs.value;
  return (
    <div className="home">
      <KeywordField
        keywords={() => keywords.value}
        drugs={(text) => (drugs ? names.suggest(text) : undefined)}
        onPick={() => {}}
        onOpenDrug={() => {}}
        onSearch={() => {}}
      />
    </div>
  );
});

export interface BuildRun {
  drugs: number;
  /** From `prepare` to the index in place. */
  ms: number;
  /** The build's own spans of work on the main thread. */
  slices: number;
  longestSliceMs: number;
  /** Tasks over 50 ms on the main thread while it ran (the page did nothing else). */
  longTasks: number;
  longestTaskMs: number;
}

export interface ReadRun {
  /** Every drug's names through the store, in the slices the build reads. */
  namesMs: number;
  /** For scale: the list rows of every drug, in one read. */
  listRowsMs: number;
}

const bench = {
  /** Downloads the served catalogue into an empty database, as a first start does; answers the drugs stored. */
  async load(): Promise<number> {
    if (await store.databaseExists()) throw new Error('the database is not empty');
    let last = 0;
    for await (const value of new DioClient(store).getDatas()) last = value;
    if (last !== 1.0) throw new Error(`the download ended at ${last}`);
    catalogueKeywords = await store.getAllKeywords();
    keywords.value = catalogueKeywords;
    return (await store.getAllBookRows()).length;
  },

  /** Builds the name index as after the first screen, noting the long tasks while it runs. */
  async build(): Promise<BuildRun> {
    const start = performance.now();
    await names.prepare();
    const end = performance.now();
    // Long tasks are reported after they end; give the last one a moment.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const during = longTasks.filter((task) => task.start + task.duration > start && task.start < end);
    const build = names.lastBuild;
    if (!build) throw new Error('the name index was not built');
    return {
      drugs: build.drugs,
      ms: build.ms,
      slices: build.slices,
      longestSliceMs: build.longestSliceMs,
      longTasks: during.length,
      longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
    };
  },

  /** The names read alone, slice by slice as the build reads them, beside the list rows read once. */
  async read(): Promise<ReadRun> {
    let start = performance.now();
    for (let after = Number.MIN_SAFE_INTEGER; ;) {
      const slice = await store.getDrugNames(after, 500);
      const last = slice.at(-1);
      if (slice.length < 500 || !last) break;
      after = last.id;
    }
    const namesMs = performance.now() - start;
    start = performance.now();
    await store.getAllBookRows();
    return { namesMs, listRowsMs: performance.now() - start };
  },

  /** Keeps the names for `buildApart`, so that they weigh on the heap before it as after. */
  holdNames(names: DrugName[]): void {
    apartNames = names;
  },

  /** Builds the index of the names held, at once; answers how long it took. */
  buildApart(): number {
    const start = performance.now();
    apart = drugNameIndexOf(apartNames);
    return performance.now() - start;
  },

  /** Each keystroke's time when `texts` are typed a letter at a time into the index built apart. */
  typeApart(texts: string[]): number[] {
    if (!apart) throw new Error('no index built apart');
    return keystrokeTimes(apart, texts);
  },

  setWithDrugs(value: boolean): void {
    withDrugs.value = value;
  },

  /**
   * Gives the field these keywords instead of the catalogue's (or the catalogue's again, for
   * null), folded ahead as the home tab folds them once they are read; answers the longest task
   * while they were folded.
   */
  async giveKeywords(list: string[] | null): Promise<number> {
    const given = list ?? catalogueKeywords;
    const start = performance.now();
    await prepareKeywordSuggestions(given);
    keywords.value = given;
    await new Promise((resolve) => setTimeout(resolve, 100));
    return longestTask(start, performance.now());
  },

  /** As `keystroke`, with the longest main-thread task from the keystroke to the painted frame. */
  async keystrokeWithTasks(): Promise<{ ms: number; longestTaskMs: number }> {
    const { start, end } = await nextKeystroke();
    // Long tasks are reported after they end; give the last one a moment.
    await new Promise((resolve) => setTimeout(resolve, 50));
    return { ms: end - start, longestTaskMs: longestTask(start, end) };
  },

  /**
   * Armed before a keystroke in the field: the time from the keystroke to the painted frame that
   * shows the field's new text and its suggestions (or a closed panel, when nothing matches).
   */
  async keystroke(): Promise<number> {
    const { start, end } = await nextKeystroke();
    return end - start;
  },
};

export type DrugNamesBench = typeof bench;

declare global {
  interface Window {
    drugNamesBench: DrugNamesBench;
  }
}

window.drugNamesBench = bench;
mountHarness(<Field />);
