// Switches the faults of a running sample server (npm start, or serve.ts) through its control address.
//   npx tsx tools/sample_server/control.ts [--server http://127.0.0.1:8123] show | set … | clear … | release | help
import { parseArgs } from 'node:util';
import { controlUsage } from './control_usage.ts';
import { controlRequest, type ControlRequest } from './control_words.ts';

/**
 * The same address as the default in controlUsage, which is printed without an argument when the
 * options cannot be read.
 */
const defaultServer = 'http://127.0.0.1:8123';

/**
 * Resolves to the exit code: 0 for success or help, 1 when the server is silent or refuses, 2 when
 * the words cannot be used.
 */
async function main(): Promise<number> {
  let values: { server?: string | undefined; help?: boolean | undefined };
  let positionals: string[];
  try {
    ({ values, positionals } = parseArgs({
      options: { server: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
      allowPositionals: true,
      strict: true,
    }));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n\n${controlUsage()}`);
    return 2;
  }
  const server = (values.server ?? defaultServer).replace(/\/+$/, '');
  // Has to come before controlRequest, which knows no "help" and would throw.
  if (values.help || positionals[0] === 'help') {
    console.log(controlUsage(server));
    return 0;
  }
  let request: ControlRequest;
  try {
    request = controlRequest(positionals);
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n\n${controlUsage(server)}`);
    return 2;
  }
  let response: Response;
  try {
    response = await fetch(server + request.path, {
      method: request.method,
      ...(request.body === undefined
        ? {}
        : { body: request.body, headers: { 'Content-Type': 'application/json' } }),
    });
  } catch (error) {
    console.error(`no sample server answers at ${server} (${String(error)}); is npm start running?`);
    return 1;
  }
  const text = await response.text();
  if (!response.ok) {
    console.error(`${server} refused: ${text.trim()}`);
    return 1;
  }
  // The server ends its JSON with a newline, so the text is trimmed before the comparison with
  // "{}".
  console.log(`faults in force: ${text.trim() === '{}' ? 'none' : text.trim()}`);
  return 0;
}

// Setting exitCode instead of calling process.exit lets pending output be written first.
process.exitCode = await main();
