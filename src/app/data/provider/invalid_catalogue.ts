/**
 * An answer of the data server that is not the catalogue it should be: not JSON, not the list it
 * should hold, a record of the wrong kind, or empty. Asking again will not mend it.
 */
export class InvalidCatalogueError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'InvalidCatalogueError';
  }
}

/** Errors of reading what arrived (JSON.parse's, a record's own checks), as opposed to getting it. */
export function isReadingError(error: unknown): error is Error {
  return (
    error instanceof Error &&
    (error.name === 'SyntaxError' || error.name === 'TypeError' || error.name === 'RangeError')
  );
}

/** `error` named for what it is, when it came from reading what arrived. */
export function asInvalidCatalogue(error: unknown, what: string): unknown {
  if (error instanceof InvalidCatalogueError || !isReadingError(error)) return error;
  return new InvalidCatalogueError(`${what}: ${error.message}`, { cause: error });
}
