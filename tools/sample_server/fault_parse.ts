import type { Fault, FaultKind } from './faults.ts';

/** Each fault kind with its options and what each option must be. */
type OptionType = 'integer' | 'number' | 'boolean' | 'text' | 'json';

export const faultOptions: Readonly<Record<FaultKind, Readonly<Record<string, OptionType>>>> = {
  status: { status: 'integer' },
  contentType: { contentType: 'text' },
  malformedJson: {},
  wrongKind: { index: 'integer', field: 'text', value: 'json', rawJson: 'text' },
  emptyArray: {},
  invalidUtf8: { index: 'integer', field: 'text' },
  truncated: { sentBytes: 'integer', hold: 'boolean' },
  noContentLength: {},
  redirect: { hops: 'integer', status: 'integer' },
  closeConnection: {},
  hang: {},
  delay: { ms: 'number' },
  trickle: { intervalMs: 'number', chunkBytes: 'integer' },
  body: { body: 'text', contentType: 'text', status: 'integer' },
};

/** Options a kind cannot do without. */
const required: Partial<Record<FaultKind, readonly string[]>> = {
  status: ['status'],
  contentType: ['contentType'],
  redirect: ['hops'],
  delay: ['ms'],
  trickle: ['intervalMs'],
  body: ['body'],
};

export const faultKinds = Object.keys(faultOptions) as FaultKind[];

function isFaultKind(kind: unknown): kind is FaultKind {
  return typeof kind === 'string' && Object.hasOwn(faultOptions, kind);
}

/**
 * A fault from untyped input (a control request's JSON, a command line): every option must be
 * one the kind takes, of the kind of value it takes. Throws a TypeError that says what is wrong.
 * Whether the fault fits a route is `checkFault`'s business.
 */
export function parseFault(input: unknown): Fault {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new TypeError('a fault is an object with a "kind"');
  }
  const { kind, ...options } = input as Record<string, unknown>;
  if (!isFaultKind(kind)) {
    throw new TypeError(`unknown fault kind ${JSON.stringify(kind)}; the kinds are ${faultKinds.join(', ')}`);
  }
  const allowed = faultOptions[kind];
  for (const [name, value] of Object.entries(options)) {
    const type = allowed[name];
    if (type === undefined) {
      const names = Object.keys(allowed);
      throw new TypeError(
        `${kind} takes ${names.length === 0 ? 'no options' : `only ${names.join(', ')}`}, not ${name}`,
      );
    }
    if (!fits(value, type)) throw new TypeError(`${kind}: ${name} must be ${describe(type)}`);
  }
  for (const name of required[kind] ?? []) {
    if (!(name in options)) throw new TypeError(`${kind} needs ${name}`);
  }
  if (kind === 'wrongKind' && 'value' in options === 'rawJson' in options) {
    throw new TypeError('wrongKind needs exactly one of value and rawJson');
  }
  return { kind, ...options } as Fault;
}

function fits(value: unknown, type: OptionType): boolean {
  switch (type) {
    case 'integer':
      return Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'text':
      return typeof value === 'string';
    case 'json':
      return true;
  }
}

function describe(type: OptionType): string {
  return {
    integer: 'a whole number',
    number: 'a number',
    boolean: 'true or false',
    text: 'a text',
    json: '',
  }[type];
}

/**
 * A fault from command-line words: the kind, then name=value pairs. Numbers and true/false are
 * read as such, text options are kept as typed, and `value` is read as JSON when it is JSON
 * (value=12 is a number, value='"12"' a text) and as text otherwise.
 */
export function faultFromWords(kind: string, pairs: readonly string[]): Fault {
  const options = isFaultKind(kind) ? faultOptions[kind] : {};
  const fault: Record<string, unknown> = { kind };
  for (const pair of pairs) {
    const equals = pair.indexOf('=');
    const name = equals < 0 ? pair : pair.slice(0, equals);
    const text = equals < 0 ? 'true' : pair.slice(equals + 1);
    fault[name] = readWord(text, options[name]);
  }
  return parseFault(fault);
}

function readWord(text: string, type: OptionType | undefined): unknown {
  switch (type) {
    case 'integer':
    case 'number':
      return text.trim() === '' ? text : Number(text);
    case 'boolean':
      return text === 'true' ? true : text === 'false' ? false : text;
    case 'json':
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return text;
      }
    default:
      return text;
  }
}
