// The Android app's first run within a phone's memory, in a model: there is no device here. The
// app's own Android layers run in a Node process of their own over the fakes of their plugins
// (`androidPhone`), against the sample server holding a synthetic catalogue, and every message
// across Capacitor's bridge is weighed as the bridge writes it. Printed beside the goals:
// - the largest message each way;
// - the most the process's JS heap held above its start, after a collection at every message
//   (where a batch of rows and its text are both alive) and every 100 ms, which stands for the
//   page's heap: the process holds little besides the app's code and the fakes;
// - an estimate of Java's peak, from what the plugins' code holds at once (below).
// The baseline, from the same catalogue: the message the whole drug list was as one answer of
// the native HTTP, and as one `executeSet`.
//
// `benchAndroidFirstRun()` is meant for `npm run bench`; alone: `npx tsx tools/bench/android_first_run.ts`.
import { spawn } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startSampleServer } from '../sample_server/index.ts';
import type { ModelledFirstRun } from './android_first_run_model';
import { syntheticCatalogue } from './catalogues';
import type { GoalCheck } from './goal_check';
import { table } from './table';
import { count, mb, msText } from './units';

export const androidSizes = [3000, 10_000] as const;

const bridgeGoalBytes = 4 * 1024 * 1024;
const heapGoalBytes = 64 * 1024 * 1024;
const javaGoalBytes = 64 * 1024 * 1024;

/**
 * What Java holds at once for one message, by the plugins' code: the text as it arrived
 * (`MessageHandler.postMessage`, or the answer's `PluginResult.toString` on its way out), the
 * org.json tree parsed from it (`new JSObject(jsonStr)`, whose strings are copies of the text),
 * and in debug builds the log line (`Bridge.callPluginMethod`: `call.getData().toString()`).
 * `CapacitorSQLite.executeSet` then walks the tree a row at a time (`oneRowStatement` copies one
 * row's values into a list), and holds nothing more of its size.
 */
const javaCopiesOfAMessage = 3;
/**
 * What the transfers hold besides: the file transfer's 8 KB buffer with its buffered streams
 * (IONFLTRController.downloadFileWithProgress) and OkHttp's segments under the connection, and
 * the web view's reader of the local file (WebViewLocalServer's `LazyInputStream` over a
 * FileInputStream, read by the web view a buffer at a time). A generous megabyte.
 */
const javaTransferBytes = 1024 * 1024;

export interface AndroidFirstRun extends ModelledFirstRun {
  drugs: number;
  /** The drug list's JSON, as the server sends it unpacked. */
  listBytes: number;
  /** The whole list as one message: the native HTTP's answer (text, then parsed) and one executeSet. */
  wholeListMessageBytes: number;
  javaPeakEstimateBytes: number;
}

export interface AndroidFirstRunResult {
  runs: AndroidFirstRun[];
}

const modelScript = fileURLToPath(new URL('./android_first_run_model.ts', import.meta.url));

export async function benchAndroidFirstRun(
  sizes: readonly number[] = androidSizes,
): Promise<AndroidFirstRunResult> {
  const runs: AndroidFirstRun[] = [];
  for (const drugs of sizes) {
    const catalogue = syntheticCatalogue(drugs);
    const listText = JSON.stringify(catalogue.data);
    const server = await startSampleServer({ catalogue });
    try {
      const run = await modelledRun(server.url);
      const largest = Math.max(run.largestToNative?.bytes ?? 0, run.largestFromNative?.bytes ?? 0);
      runs.push({
        ...run,
        drugs,
        listBytes: Buffer.byteLength(listText),
        wholeListMessageBytes: listText.length * 2,
        javaPeakEstimateBytes: javaCopiesOfAMessage * largest + javaTransferBytes,
      });
    } finally {
      await server.close();
    }
  }
  return { runs };
}

function modelledRun(origin: string): Promise<ModelledFirstRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', modelScript, origin], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (piece: Buffer) => (output += piece.toString('utf8')));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`the modelled first run exited with ${code}`));
      try {
        resolve(JSON.parse(output.trim().split('\n').at(-1) ?? '') as ModelledFirstRun);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}

const succeeded = (run: AndroidFirstRun) => run.values.at(-1) === 1;
const messageText = (message: AndroidFirstRun['largestToNative']) =>
  message ? `${mb(message.bytes)} (${message.plugin}.${message.method})` : '–';

export function androidFirstRunGoals(result: AndroidFirstRunResult): GoalCheck[] {
  return result.runs.flatMap((run) => {
    const size = `Android first run (model), ${count(run.drugs)} drugs`;
    return [
      { goal: `${size}: it completes`, value: run.values.join(' '), met: succeeded(run) },
      {
        goal: `${size}: largest message to native ≤ 4 MB`,
        value: `${messageText(run.largestToNative)}; whole list ${mb(run.wholeListMessageBytes)}`,
        met: (run.largestToNative?.bytes ?? 0) <= bridgeGoalBytes,
      },
      {
        goal: `${size}: largest message from native ≤ 4 MB`,
        value: `${messageText(run.largestFromNative)}; whole list ${mb(run.wholeListMessageBytes)}`,
        met: (run.largestFromNative?.bytes ?? 0) <= bridgeGoalBytes,
      },
      {
        goal: `${size}: page heap growth ≤ 64 MB`,
        value: `${mb(run.heapGrowthBytes)} (${((100 * run.heapGrowthBytes) / run.listBytes).toFixed(1)} % of the list)`,
        met: run.heapGrowthBytes <= heapGoalBytes,
      },
      {
        goal: `${size}: Java's peak, estimated from the plugins' code, ≤ 64 MB`,
        value: mb(run.javaPeakEstimateBytes),
        met: run.javaPeakEstimateBytes <= javaGoalBytes,
      },
    ];
  });
}

export function androidFirstRunReport(result: AndroidFirstRunResult): string {
  return [
    'The Android first run, modelled over the fakes of its plugins (no device here)',
    table(
      [
        'drugs',
        'list JSON',
        'as one message',
        'largest to native',
        'largest from native',
        'executeSet calls',
        'messages',
        'heap growth',
        'Java peak (est.)',
        'time',
      ],
      result.runs.map((run) => [
        count(run.drugs),
        mb(run.listBytes),
        mb(run.wholeListMessageBytes),
        mb(run.largestToNative?.bytes ?? 0),
        mb(run.largestFromNative?.bytes ?? 0),
        count(run.executeSets),
        count(run.messages),
        mb(run.heapGrowthBytes),
        mb(run.javaPeakEstimateBytes),
        msText(run.ms),
      ]),
    ),
  ].join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const sizes = process.argv.includes('--sizes')
    ? (process.argv[process.argv.indexOf('--sizes') + 1] ?? '').split(',').map(Number)
    : androidSizes;
  const result = await benchAndroidFirstRun(sizes);
  process.stdout.write(`${androidFirstRunReport(result)}\n\n`);
  for (const check of androidFirstRunGoals(result))
    process.stdout.write(`${check.met ? 'met    ' : 'NOT MET'}  ${check.goal}: ${check.value}\n`);
}
