/**
 * An answer's body kept whole, in a file of the app's cache on Android or in memory elsewhere,
 * to be read again from its start as often as needed, a piece at a time.
 */
export interface BodyFile {
  /** The body from its start, in pieces of bounded size, which the reader must not change. */
  read(): AsyncIterable<Uint8Array>;
  /** Lets the body go (deletes its file); safe to call more than once. */
  remove(): Promise<void>;
}

/** A body held in memory, as its pieces arrived: for a platform that has no file to keep it in. */
export class MemoryBody implements BodyFile {
  private pieces: Uint8Array[] | undefined = [];

  append(bytes: Uint8Array): void {
    this.pieces?.push(bytes);
  }

  async *read(): AsyncIterable<Uint8Array> {
    if (!this.pieces) throw new Error('the body was let go');
    yield* this.pieces;
  }

  async remove(): Promise<void> {
    this.pieces = undefined;
  }
}
