/*
 * Lays the figures of one benchmark run out as plain text tables and prints nothing itself. The
 * results go in whole; small row helpers pair a label with one cell per column, and the finished
 * blocks are gathered in a list of lines joined at the end. The goals arrive already judged, so
 * only their wording is settled here. Some start-up medians are still worked out from the single
 * runs; other figures are only formatted. The start-up table can also be asked for alone.
 */
import type { GoalCheck } from './goal_check';
import { median } from './measure';
import type { BenchResults } from './results';
import type { StartRun, StartupResult } from './startup_results';
import { startSeries } from './startup_goals';
import type { StoreBenchResult } from './store_bench';
import { table } from './table';
import { count, kb, mb } from './units';

/**
 * A figure that was not taken (null, undefined or NaN) prints as a dash, which keeps it apart from
 * a measured zero: 0 gives "0.0 ms", 12.34 gives "12.3 ms".
 */
const ms = (value: number | null | undefined) =>
  value === null || value === undefined || Number.isNaN(value) ? '–' : `${value.toFixed(1)} ms`;
/**
 * Keeps the last segment of the path and drops any query, so a URL ending in /assets/index.js?v=1
 * gives "index.js". The URL must be absolute, since `new URL` throws on a bare path.
 */
const fileName = (url: string) => new URL(url).pathname.split('/').pop() ?? url;

/**
 * The header and every row are mapped from the same `columns` array, which is what keeps a cell
 * under its own title.
 */
function storeTable(columns: { title: string; result: StoreBenchResult }[]): string {
  // Returns the label followed by one cell per column; `cell` is called once for each result, in
  // column order.
  const row = (label: string, cell: (result: StoreBenchResult) => string) => [
    label,
    ...columns.map(({ result }) => cell(result)),
  ];
  return table(
    ['Store (median)', ...columns.map(({ title }) => title)],
    [
      row('insertBook, bulk', (r) => ms(r.bulkInsertMs)),
      row('literal, one statement a row', (r) => ms(r.literalInsertMs)),
      row('speedup', (r) => `${r.speedup.toFixed(1)}×`),
      row('searchBooksByTag, 1 term', (r) => ms(r.search1Ms)),
      row('searchBooksByTag, 3 terms', (r) => ms(r.search3Ms)),
      row('searchBooksByTag, 30 terms', (r) => ms(r.search30Ms)),
      row('  drugs found (1 / 3 / 30)', (r) => r.searchHits.map(count).join(' / ')),
      row('getAllBooks', (r) => ms(r.getAllBooksMs)),
      row('databaseExists', (r) => ms(r.databaseExistsMs)),
    ],
  );
}

/** The figures of the list-row reads, the indexed search and the record by id, each above its floor. */
function readsTable(columns: { title: string; result: StoreBenchResult }[]): string {
  const row = (label: string, cell: (result: StoreBenchResult) => string) => [
    label,
    ...columns.map(({ result }) => cell(result)),
  ];
  // The first column decides which searches get rows and in what order; a search found only in a
  // later column would not be listed. Without columns there are no search rows at all.
  const searchLabels = columns[0]?.result.searches.map((search) => search.label) ?? [];
  // Takes a label and a formatter for one search, and returns the function of a whole result that
  // `row` expects.
  const search =
    (label: string, cell: (figure: StoreBenchResult['searches'][number]) => string) =>
    (r: StoreBenchResult) => {
      // Matched by label and not by position, so columns that list their searches in another order
      // still line up. A column without that search shows a dash.
      const figure = r.searches.find((candidate) => candidate.label === label);
      return figure ? cell(figure) : '–';
    };
  // `memory` and `index` may be missing from a result, hence the optional reads. Each search label
  // adds six rows, so two labels add twelve, between the heap rows and the record rows.
  return table(
    ['Lists, search, records (median)', ...columns.map(({ title }) => title)],
    [
      row('all-drugs list: getAllBookRows', (r) => ms(r.list.rowsMs)),
      row('  floor: book_rows read bare', (r) => ms(r.list.floorMs)),
      row('  before: getAllBooks (whole records)', (r) => ms(r.list.recordsMs)),
      row('heap held by the list rows', (r) => mb(r.memory?.rowsBytes)),
      row('  floor: book_rows rows as read', (r) => mb(r.memory?.floorBytes)),
      row('  before: whole records', (r) => mb(r.memory?.recordsBytes)),
      ...searchLabels.flatMap((label) => [
        row(
          `search, ${label}: searchBookRows`,
          search(label, (f) => ms(f.indexedMs)),
        ),
        row(
          '  floor: index lookup alone',
          search(label, (f) => ms(f.floorMs)),
        ),
        row(
          '  before: full LIKE scan',
          search(label, (f) => ms(f.plainMs)),
        ),
        row(
          '  drugs found',
          search(label, (f) => count(f.hits)),
        ),
        row(
          '  parts found in: first rows (getMatchedColumns)',
          search(label, (f) => ms(f.partsFirstMs)),
        ),
        row(
          '  parts found in: every drug found',
          search(label, (f) => ms(f.partsAllMs)),
        ),
      ]),
      row('monograph record: getBookById', (r) => ms(r.byId.ms)),
      row('  floor: the row read bare', (r) => ms(r.byId.floorMs)),
      row('search index built from nothing', (r) => ms(r.index?.buildMs)),
      row('  in slices / longest slice', (r) =>
        r.index ? `${r.index.slices} / ${ms(r.index.longestSliceMs)}` : '–',
      ),
      row('  a list read during the build', (r) => ms(r.index?.listDuringBuildMs)),
    ],
  );
}

/**
 * The goals come from the parameter, not from `results.goals`, which is optional and need not be
 * filled in yet. Each empty string pushed to `out` becomes a blank line once the blocks are
 * joined.
 */
export function report(results: BenchResults, goals: readonly GoalCheck[]): string {
  const { node, chromium, startup, environment } = results;
  const out: string[] = [];
  out.push(
    `Pelmora benchmark, ${results.startedAt}: Node ${environment.node}, ${environment.chromium}, ` +
      `${environment.cpus} CPUs; took ${results.durationS.toFixed(0)} s`,
  );
  out.push('');
  // Node's columns come first, then Chromium's, each titled with its drug count because the same
  // store is measured at several sizes.
  out.push(
    storeTable([
      ...node.map((result) => ({ title: `Node ${count(result.drugs)}`, result })),
      ...chromium.store.map((result) => ({ title: `Chromium ${count(result.drugs)}`, result })),
    ]),
  );
  out.push('Node: better-sqlite3 on a file in a temporary directory. Chromium: the database worker over');
  out.push('the OPFS pool, persistent profile. Writes: median of 3, the first into a new file, the');
  out.push('others into the table emptied by DELETE; reads: median of 7.');
  out.push('');

  const storeColumns = [
    ...node.map((result) => ({ title: `Node ${count(result.drugs)}`, result })),
    ...chromium.store.map((result) => ({ title: `Chromium ${count(result.drugs)}`, result })),
  ];
  out.push(readsTable(storeColumns));
  out.push('Reads: median of 7, in the page (Chromium) or the process (Node) that holds the rows. Heap:');
  out.push('growth of the JavaScript heap while the result is held, garbage collected before and after');
  out.push('(median of 3). Searches: the index built, then each search against the full scan of the same');
  out.push('store before the index existed; the result sets are checked to be the same.');
  out.push('');

  // One column per catalogue size. Every row maps the same `chromium.download` array, so a new row
  // must do so too or its cells shift. The ratio is printed as the result carries it, not
  // recomputed from the rows above it.
  out.push(
    table(
      ['Download in Chromium (median of 5)', ...chromium.download.map((d) => `${count(d.drugs)} drugs`)],
      [
        ['first run to 1.0 (DioClient.getDatas)', ...chromium.download.map((d) => ms(d.downloadMs))],
        ['  of which: lists parsed (0.5)', ...chromium.download.map((d) => ms(d.downloadParsedAtMs))],
        ['  of which: drugs written (0.6)', ...chromium.download.map((d) => ms(d.downloadBooksWrittenAtMs))],
        ['(a) four GETs + parse + fromJson', ...chromium.download.map((d) => ms(d.fetchParseMs))],
        ['(b) bare write of the parsed lists', ...chromium.download.map((d) => ms(d.bulkWriteMs))],
        ['  of which: insertBook', ...chromium.download.map((d) => ms(d.bulkInsertBookMs))],
        ['ratio first run / (a + b)', ...chromium.download.map((d) => `${d.ratio.toFixed(2)}×`)],
        ['search index built after it (first screen)', ...chromium.download.map((d) => ms(d.indexBuildMs))],
        ['  its longest statement', ...chromium.download.map((d) => ms(d.indexLongestSliceMs))],
      ],
    ),
  );
  out.push('Each run on a freshly loaded page over an emptied pool, the database opened before timing.');
  out.push('');

  out.push(startupTable(startup));
  out.push('');

  const { scripts } = startup;
  // One row per file with its raw and compressed size. The other lists passed in must have the
  // same shape as `firstScreen`.
  const fileRows = (label: string, files: typeof scripts.firstScreen) =>
    files.map((file) => [`${label} ${fileName(file.url)}`, kb(file.bytes), kb(file.gzipBytes)]);
  // The total covers the first-screen files alone: its raw size is summed here, its compressed
  // size is taken from the result. Worker, later and .wasm files are listed but not counted in it.
  out.push(
    table(
      ['JavaScript of the first start', 'raw', 'gzip -9'],
      [
        ...fileRows('first screen', scripts.firstScreen),
        [
          'first screen total (until the splash shows)',
          kb(rawBytes(scripts.firstScreen)),
          kb(scripts.firstScreenGzipBytes),
        ],
        ...fileRows('worker', scripts.worker),
        ...fileRows('later', scripts.later),
        ...fileRows('not JS:', scripts.wasm),
      ],
    ),
  );
  out.push('');

  // Placed last so the verdicts end the report. The list holds whatever the caller gathered, the
  // goals of the further parts included.
  out.push(
    table(
      ['Goal', 'figure', ''],
      goals.map((check) => [check.goal, check.value, status(check)]),
    ),
  );
  return out.join('\n');
}

/**
 * A reference check that falls short reads "below (reference)", so "NOT MET" is kept for real
 * goals.
 */
function status(check: GoalCheck): string {
  if (check.reference) return check.met ? 'met (reference)' : 'below (reference)';
  return check.met ? 'met' : 'NOT MET';
}

function rawBytes(files: readonly { bytes: number }[]): number {
  return files.reduce((total, file) => total + file.bytes, 0);
}

/** The median of the figures that were taken. */
function medianTaken(values: readonly number[]): number {
  // NaN stands for a figure that was not taken and has no order among numbers, so it must go
  // before the median is sought: 120, NaN, 100 is passed on as 120, 100.
  return median(values.filter((value) => !Number.isNaN(value)));
}

/** The start-up's figures: each kind of start from navigation start, beside its floors. */
export function startupTable(startup: StartupResult): string {
  // `medianMs` is handed in because the result already carries it; the medians of the other steps
  // are worked out here. The lists of single runs keep run order, so one position is the same run
  // in each of them. Figures that may be null become NaN first, which `medianTaken` then leaves
  // out.
  const startRows = (label: string, runs: readonly StartRun[], medianMs: number) => [
    [`${label}: root − 2 s, median`, ms(medianMs)],
    [`  each run`, runs.map((run) => run.overWaitMs.toFixed(0)).join(', ')],
    [
      `  home tab read and shown − 2 s, each run`,
      runs.map((run) => run.homeOverWaitMs.toFixed(0)).join(', '),
    ],
    [`  splash shown (median)`, ms(medianTaken(runs.map((run) => run.splashMs)))],
    [`  the 2 s wait set (median)`, ms(medianTaken(runs.map((run) => run.waitSetMs)))],
    [`  its end → home tab read and shown (median)`, ms(medianTaken(runs.map((run) => run.afterWaitMs)))],
    [`  worker started (median)`, ms(medianTaken(runs.map((run) => run.workerStartMs ?? NaN)))],
    [`  .wasm loaded (median)`, ms(medianTaken(runs.map((run) => run.wasmLoadedMs ?? NaN)))],
    [`  .wasm fetches, each run`, runs.map((run) => String(run.wasmFetches)).join(', ')],
    [`  longest task until the root, each run`, runs.map((run) => run.longestTaskMs.toFixed(0)).join(', ')],
    [
      `  longest frame during the wait, each run`,
      runs.map((run) => run.longestFrameMs.toFixed(0)).join(', '),
    ],
  ];
  // Each series gives the common start rows, then its home tab median and its two floors: an empty
  // page, and a page that opens the catalogue and reads one row. The second is the stricter
  // comparison, so its median is shown beside its runs.
  const seriesRows = startSeries(startup).flatMap(([label, series]) => [
    ...startRows(`second start, ${label}`, series.starts, series.overWaitMs),
    [`  home tab read and shown − 2 s, median`, ms(series.homeOverWaitMs)],
    [`  floor: an empty page, each run`, series.floor.empty.runs.map((run) => run.toFixed(0)).join(', ')],
    [
      `  floor: the catalogue opened, one row read, each run`,
      series.floor.database.runs.map((run) => run.toFixed(0)).join(', '),
    ],
    [`  floor: the catalogue opened, one row read, median`, ms(series.floor.database.medianMs)],
  ]);
  // The first start has a single figure for each row, not a series, so it is printed without a
  // median.
  return table(
    ['Start-up (vite build + preview, Chromium 412×915)', 'from navigation start'],
    [
      ['first start (downloads the demo catalogue), root', ms(startup.firstStart.rootMs)],
      ['  splash shown', ms(startup.firstStart.splashMs)],
      ...startRows('second start, same tab', startup.secondStarts, startup.secondStartMs),
      ...seriesRows,
    ],
  );
}
