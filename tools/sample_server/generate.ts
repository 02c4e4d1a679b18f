// Writes a synthetic catalogue as one JSON object { data, frames, keywords, cat }.
//   npx tsx tools/sample_server/generate.ts --count 1000 --seed 7 [--out file.json] [--origin http://127.0.0.1:8123]
// Addresses keep the origin token unless --origin is given; the sample server fills the token
// in itself when it serves a catalogue read back from such a file.
import { writeFileSync } from 'node:fs';
import { readOptions, wholeNumber } from './cli_args.ts';
import { generateCatalogue } from './generator.ts';
import { withOrigin } from './origin.ts';

const usage =
  'usage: generate.ts --count N [--seed S] [--bytes-per-drug B] [--out file.json] [--origin http://host:port]';
const args = readOptions(
  {
    count: { type: 'string' },
    seed: { type: 'string' },
    'bytes-per-drug': { type: 'string' },
    out: { type: 'string' },
    origin: { type: 'string' },
  },
  usage,
);

const catalogue = generateCatalogue({
  count: wholeNumber(args.count, 'count', 1000),
  seed: wholeNumber(args.seed, 'seed', 1),
  bytesPerDrug: wholeNumber(args['bytes-per-drug'], 'bytes-per-drug', 10_240),
});
const json = JSON.stringify(catalogue);
const text = args.origin === undefined ? json : withOrigin(json, args.origin.replace(/\/+$/, ''));
if (args.out === undefined) process.stdout.write(`${text}\n`);
else {
  writeFileSync(args.out, text);
  console.error(`${catalogue.data.length} drugs, ${Buffer.byteLength(text)} bytes -> ${args.out}`);
}
