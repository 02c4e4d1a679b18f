import { parseArgs, type ParseArgsConfig } from 'node:util';

/** Parses a command line's options; prints the usage and exits on anything unexpected. */
export function readOptions<T extends NonNullable<ParseArgsConfig['options']>>(options: T, usage: string) {
  try {
    return parseArgs({ options, strict: true, allowPositionals: false }).values;
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n\n${usage}`);
    process.exit(2);
  }
}

/** A whole number option, or the fallback when it is absent; exits on text that is not one. */
export function wholeNumber(value: string | boolean | undefined, name: string, fallback: number): number {
  if (value === undefined) return fallback;
  const number = Number(value);
  if (typeof value !== 'string' || !Number.isInteger(number) || number < 0) {
    console.error(`--${name} must be a whole number, got ${String(value)}`);
    process.exit(2);
  }
  return number;
}
