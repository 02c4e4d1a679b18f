// A refresh when nothing has changed, in Chromium at 1.6 Mbps with a 150 ms round trip: the
// download stores 3,000 drugs, then the refresh asks for the four answers with their validators,
// all four answered 304. Printed: its time beside its floor, one conditional GET of the same
// origin answered 304 on the same emulated network, and the bytes the four requests and answers
// took on the wire (CDP: the requests' raw headers, the answers' encoded lengths).
//
// `benchRefresh()` is meant for `npm run bench`; alone: `npx tsx tools/bench/refresh.ts`.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { launchProfileBrowser } from '../browser/index.ts';
import { startDevServer } from '../serve/index.ts';
import { BenchPageDriver } from './bench_page_driver';
import { syntheticCatalogue } from './catalogues';
import type { GoalCheck } from './goal_check';
import { table } from './table';
import { count, msText } from './units';

const drugs = 3000;
const network = { name: '1.6 Mbps, 150 ms', bitsPerSecond: 1.6e6, latencyMs: 150 } as const;
const answers = 4;
const bytesGoal = 4 * 1024;
const spareMs = 100;

export interface RefreshResult {
  drugs: number;
  network: string;
  latencyMs: number;
  ms: number;
  /** One conditional GET answered 304, alone. */
  floorMs: number;
  wireBytes: number;
  requests: number;
  values: number[];
}

export async function benchRefresh(): Promise<RefreshResult> {
  const cacheDir = await mkdtemp(join(tmpdir(), 'pelmora-bench-vite-'));
  const server = await startDevServer({ cacheDir });
  const browser = await launchProfileBrowser();
  try {
    server.sample.setCatalogue(syntheticCatalogue(drugs));
    const page = await browser.context.newPage();
    const driver = new BenchPageDriver(page, server.origin);
    await driver.run('download');

    const cdp = await browser.context.newCDPSession(page);
    await cdp.send('Network.enable');
    const bytesPerSecond = network.bitsPerSecond / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
    // CDP tells of a request in several events, in no fixed order: gathered first, added up after.
    const catalogueRequests: string[] = [];
    const requestBytes = new Map<string, number>();
    const answerBytes = new Map<string, number>();
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
      if (request.url.includes('/korvane2/') && request.method === 'GET') catalogueRequests.push(requestId);
    });
    cdp.on('Network.requestWillBeSentExtraInfo', ({ requestId, headers }) => {
      // The request line is about as long as the path; the headers as sent.
      const sent = Object.entries(headers).reduce(
        (sum, [name, value]) => sum + name.length + String(value).length + 4,
        0,
      );
      requestBytes.set(requestId, 64 + sent);
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      answerBytes.set(requestId, encodedDataLength);
    });
    const run = await driver.runHere('refresh');
    await new Promise((resolve) => setTimeout(resolve, 500));
    // The first is the floor's own request; the refresh's are the rest.
    const refreshRequests = catalogueRequests.slice(1);
    const wireBytes = refreshRequests.reduce(
      (sum, id) => sum + (requestBytes.get(id) ?? 0) + (answerBytes.get(id) ?? 0),
      0,
    );
    const unmeasured = refreshRequests.filter((id) => !requestBytes.has(id) || !answerBytes.has(id));
    if (unmeasured.length > 0) throw new Error(`no byte counts for ${unmeasured.length} of the requests`);
    return {
      drugs,
      network: network.name,
      latencyMs: network.latencyMs,
      ms: run.ms,
      floorMs: run.floorMs,
      wireBytes,
      requests: refreshRequests.length,
      values: run.values,
    };
  } finally {
    await browser.close();
    await server.close();
    await rm(cacheDir, { recursive: true, force: true });
  }
}

export function refreshGoals(result: RefreshResult): GoalCheck[] {
  const limitMs = answers * result.floorMs + spareMs;
  return [
    {
      goal: `Refresh with nothing changed, ${result.network}: ≤ ${bytesGoal / 1024} KB on the wire`,
      value: `${(result.wireBytes / 1024).toFixed(1)} KB in ${result.requests} requests`,
      met: result.wireBytes <= bytesGoal && result.requests === answers,
    },
    {
      goal: `Refresh with nothing changed, ${result.network}: ≤ 1 round trip per answer + ${spareMs} ms`,
      value: `${msText(result.ms)} (round trip ${msText(result.floorMs)}; limit ${msText(limitMs)}; ${(result.ms / result.floorMs).toFixed(2)} round trips)`,
      met: result.ms <= limitMs,
    },
  ];
}

export function refreshReport(result: RefreshResult): string {
  return [
    `A refresh with nothing changed, ${count(result.drugs)} drugs stored, ${result.network} (Chromium network emulation)`,
    table(
      ['', 'time', 'wire bytes', 'progress'],
      [
        [
          'refresh (four 304s, asked at once)',
          msText(result.ms),
          `${result.wireBytes} B`,
          result.values.join(' '),
        ],
        ['floor: one conditional GET, 304', msText(result.floorMs), '', ''],
      ],
    ),
  ].join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const result = await benchRefresh();
  process.stdout.write(`${refreshReport(result)}\n\n`);
  for (const check of refreshGoals(result))
    process.stdout.write(`${check.met ? 'met    ' : 'NOT MET'}  ${check.goal}: ${check.value}\n`);
}
