// One first run of the Android app, modelled in this process over the fakes of its plugins, for
// `android_first_run.ts`, which starts it with `node --expose-gc --import tsx` and the data
// server's origin, and reads one line of JSON from its output.
import { getHeapStatistics } from 'node:v8';
import { DioClient } from '../../src/app/data/provider/dio_client.ts';
import { configurePlatform, memoryPreferences } from '../../src/platform/index.ts';
import { androidPhone } from '../../src/test_support/android_phone.ts';
import type { BridgeMessage } from '../../src/test_support/bridge_meter.ts';

/** What one modelled first run measured. */
export interface ModelledFirstRun {
  values: number[];
  ms: number;
  /** The most the heap held above its start, sampled after a collection at every bridge message and every 100 ms. */
  heapGrowthBytes: number;
  largestToNative: BridgeMessage | undefined;
  largestFromNative: BridgeMessage | undefined;
  messages: number;
  executeSets: number;
}

const origin = process.argv[2];
const collect = (globalThis as { gc?: () => void }).gc;
if (!origin || !collect) {
  process.stderr.write(
    'usage: node --expose-gc --import tsx android_first_run_model.ts <data server origin>\n',
  );
  process.exit(2);
}

const phone = androidPhone();
configurePlatform({ preferences: memoryPreferences(), dataOrigin: origin, http: phone.http });

const used = () => getHeapStatistics().used_heap_size;
collect();
const base = used();
let peak = base;
const sample = () => {
  collect();
  peak = Math.max(peak, used());
};
phone.meter.onMessage = sample;
const sampler = setInterval(sample, 100);

const started = performance.now();
const values: number[] = [];
try {
  for await (const value of new DioClient(phone.catalogue.store).getDatas()) values.push(value);
} finally {
  clearInterval(sampler);
}
const result: ModelledFirstRun = {
  values,
  ms: performance.now() - started,
  heapGrowthBytes: peak - base,
  largestToNative: phone.meter.largest('toNative'),
  largestFromNative: phone.meter.largest('fromNative'),
  messages: phone.meter.messages.length,
  executeSets: phone.meter.messages.filter((m) => m.method === 'executeSet' && m.direction === 'toNative')
    .length,
};
phone.dispose();
process.stdout.write(`${JSON.stringify(result)}\n`);
