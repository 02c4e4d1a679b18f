/*
 * Holds the control address and the "api" shorthand that the server and the command line share,
 * and builds the help text both of them show. Route names and fault kinds in that text come from
 * the tables that also drive parsing, so a new kind appears by itself. The commands, examples and
 * HTTP lines are written by hand and have to be changed together with the code that answers them.
 */
import { faultKinds, faultOptions } from './fault_parse.ts';
import { sampleRoutes } from './routes.ts';

/** Where a running sample server takes its fault switches. */
export const controlPath = '/sample/control';

/** The four catalogue endpoints at once, in route lists. */
export const allCatalogueRoutes = 'api';

/**
 * One line per kind: options a and b would give "kind [a=…] [b=…]", while hang, which has none,
 * stands alone. The brackets go round every option, including one a kind cannot do without, such
 * as hops for redirect.
 */
function kindLines(): string[] {
  return faultKinds.map((kind) => {
    const options = Object.keys(faultOptions[kind]);
    return `  ${kind}${options.length ? ` ${options.map((name) => `[${name}=…]`).join(' ')}` : ''}`;
  });
}

/** What a person reads to switch faults: by command line and by HTTP. */
export function controlUsage(origin = 'http://127.0.0.1:8123'): string {
  // The empty last entry ends the text with a newline; the control page adds another, which leaves
  // a blank line before its list of faults. The tests look for some of these lines literally, down
  // to the spaces after PUT.
  return [
    'Sample server fault control',
    '',
    'A fault makes one route answer badly until it is cleared. Routes:',
    `  ${sampleRoutes.join(', ')}, or ${allCatalogueRoutes} for the four catalogue endpoints;`,
    '  several at once with commas (data,frames).',
    '',
    'Command line (while npm start or serve.ts runs):',
    '  npx tsx tools/sample_server/control.ts [--server URL] <command>',
    `    --server URL               the running server (default ${origin.replace(/\/$/, '')})`,
    '    show                       the faults in force',
    '    set <routes> <kind> [name=value …]',
    '                               put a fault on the routes, replacing what they had',
    '    clear [<routes>]           back to normal answers (every route when none is given)',
    '    release                    drop the connections that faults keep waiting (hang, hold, delay, trickle)',
    '    help                       this text',
    '',
    'Fault kinds and their options:',
    ...kindLines(),
    '  (name=value: numbers and true/false as such; a bare name means true; value= is read as JSON',
    '  when it is JSON, so value=12 is a number and value=\'"12"\' a text)',
    '',
    'Examples:',
    '  control.ts set frames hang                   the first start and the refresh wait, then give up',
    '  control.ts set api delay ms=1500             every percentage of the download stays on screen',
    '  control.ts set data truncated hold           the drug list stalls halfway',
    '  control.ts set data trickle intervalMs=20    the drug list comes slowly, 1 KB at a time',
    '  control.ts set cat status status=500         the download fails after 40%',
    '  control.ts set documents closeConnection     a leaflet download fails',
    '  control.ts clear',
    '',
    'HTTP (JSON in and out; changes need PUT or DELETE, which other sites cannot send):',
    `  GET    ${controlPath}                   this text and the faults in force`,
    `  GET    ${controlPath}/faults            the faults in force, as JSON`,
    `  PUT    ${controlPath}/faults/<routes>   body: the fault, e.g. {"kind":"status","status":500}`,
    `  DELETE ${controlPath}/faults/<routes>   clear those routes`,
    `  DELETE ${controlPath}/faults            clear every route`,
    `  DELETE ${controlPath}/held              drop the connections faults keep waiting`,
    `  e.g. curl -X PUT --json '{"kind":"hang"}' ${origin.replace(/\/$/, '')}${controlPath}/faults/frames`,
    '',
  ].join('\n');
}
