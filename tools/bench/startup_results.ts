import type { ScriptFile } from './js_sizes';

// What a start-up run measures, apart from the run itself, so that the goals and the report read it
// without importing the bench that makes it.

export interface StartRun {
  /** Navigation start to the splash screen. */
  splashMs: number;
  /** Navigation start to the root screen on show. */
  rootMs: number;
  /** `rootMs` less the splash screen's fixed wait. */
  overWaitMs: number;
  /** Navigation start to the root screen on show with its home tab's first reads in place. */
  homeMs: number;
  /** `homeMs` less the splash screen's fixed wait. */
  homeOverWaitMs: number;
  /** The longest main-thread task between the splash screen and the root screen (0: none over 50 ms). */
  longestTaskMs: number;
  /** The longest time between two frames of the splash screen during its fixed wait. */
  longestFrameMs: number;
  /** Navigation start to the start of the splash screen's fixed wait; its end to the home tab shown. */
  waitSetMs: number;
  afterWaitMs: number;
  /** Navigation start to the database worker's start, and to the end of its .wasm download. */
  workerStartMs: number | null;
  wasmLoadedMs: number | null;
  /** Requests of the page and its workers (not the service worker's own) for SQLite's .wasm. */
  wasmFetches: number;
}

/** A floor's starts, each from navigation start to its content. */
export interface FloorRuns {
  runs: number[];
  medianMs: number;
}

/** The floors of one way of starting: an empty page, and a page that opens the catalogue and reads a row. */
export interface Floors {
  empty: FloorRuns;
  database: FloorRuns;
}

/** Second starts of one way, beside their floors taken in turn with them. */
export interface StartSeries {
  starts: StartRun[];
  /** Medians of `homeOverWaitMs` and `overWaitMs`. */
  homeOverWaitMs: number;
  overWaitMs: number;
  floor: Floors;
}

export interface StartupResult {
  /** The first start: navigation to the root screen, downloading and storing the demo catalogue. */
  firstStart: StartRun;
  /** Second starts by a new navigation in the same tab. */
  secondStarts: StartRun[];
  secondStartMs: number;
  /**
   * Second starts in a new tab, the one before closed, and by reloading the tab, each with the
   * server there (through the service worker) and with it stopped (everything from the service
   * worker's cache), beside their floors served the same way (precached with the app).
   */
  series: {
    newTab: StartSeries;
    newTabOffline: StartSeries;
    reload: StartSeries;
    reloadOffline: StartSeries;
  };
  scripts: {
    /** JavaScript the page had loaded when the splash screen appeared (the worker's excluded). */
    firstScreen: ScriptFile[];
    firstScreenGzipBytes: number;
    /** The database worker's own script, loaded once the splash screen asks for the catalogue. */
    worker: ScriptFile[];
    workerGzipBytes: number;
    /** Other JavaScript loaded later in the start (the root screen's chunks). */
    later: ScriptFile[];
    /** SQLite's .wasm, for the record; not JavaScript. */
    wasm: ScriptFile[];
  };
}
