// Runs the sample data server on its own.
//   npx tsx tools/sample_server/serve.ts [--port 8123] [--host 127.0.0.1] [--count N --seed S | --file catalogue.json]
// Without --count or --file it serves the Persian demo catalogue.
import { readOptions, wholeNumber } from './cli_args.ts';
import { readCatalogueFile } from './catalogue_file.ts';
import { generateCatalogue } from './generator.ts';
import { controlPath } from './control_usage.ts';
import { catalogueEndpoints, endpointPath } from './routes.ts';
import { startSampleServer } from './server.ts';

const usage =
  'usage: serve.ts [--port 8123] [--host 127.0.0.1] [--count N [--seed S]] [--file catalogue.json]';
const args = readOptions(
  {
    port: { type: 'string' },
    host: { type: 'string' },
    count: { type: 'string' },
    seed: { type: 'string' },
    file: { type: 'string' },
  },
  usage,
);

/**
 * A file wins over `--count` when both are given, and `--seed` is read only on the `--count`
 * branch.
 */
const catalogue =
  args.file !== undefined
    ? readCatalogueFile(args.file)
    : args.count !== undefined
      ? generateCatalogue({
          count: wholeNumber(args.count, 'count', 0),
          seed: wholeNumber(args.seed, 'seed', 1),
        })
      : undefined;

/**
 * The await settles once the socket is listening, so `server.url` below carries the real port:
 * with `--port 0` it shows the one the system picked. If the port is taken, the await rejects and
 * no address is printed.
 */
const server = await startSampleServer({
  port: wholeNumber(args.port, 'port', 8123),
  host: args.host ?? '127.0.0.1',
  ...(catalogue ? { catalogue } : {}),
});
console.log(`sample catalogue server at ${server.url}`);
for (const endpoint of catalogueEndpoints) console.log(`  ${server.url}${endpointPath(endpoint)}`);
console.log(
  `faults: ${server.url}${controlPath}, or npx tsx tools/sample_server/control.ts --server ${server.url} help`,
);

/**
 * `close()` also drops connections that a fault keeps waiting, so a hanging request does not hold
 * up the exit. A failed close exits with code 1.
 */
const stop = (): void => {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
// Each handler runs once; a second Ctrl+C while closing gets the default action and ends the
// process at once.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
