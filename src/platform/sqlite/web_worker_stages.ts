import { JsonRowCollector } from './json_rows';
import type { WorkerNoticeMessage } from './web_protocol';
import { RowEncoder, type EncodedRow } from './web_row_binder';

/**
 * The database worker's row stages, by the number the page gave them: rows are read while the
 * bytes arrive, and kept until the page drops them.
 */
export class WorkerStages {
  readonly #encoder = new RowEncoder();
  readonly #stages = new Map<
    number,
    { reader: JsonRowCollector<EncodedRow> | undefined; rows: EncodedRow[] | undefined }
  >();

  /** What the page tells without waiting; a failure is kept in its stage for `finish`. */
  notice(message: WorkerNoticeMessage): void {
    switch (message.op) {
      case 'stageOpen':
        this.#stages.set(message.stage, {
          reader: new JsonRowCollector(
            message.shape,
            (values, texts) => this.#encoder.encode(values, texts),
            true,
          ),
          rows: undefined,
        });
        return;
      case 'stageWrite':
        // A dropped stage's late bytes are simply let go.
        this.#stages.get(message.stage)?.reader?.push(message.bytes);
        return;
      case 'stageDiscard':
        this.#stages.delete(message.stage);
        return;
    }
  }

  /** Ends the reading of a stage: its row count, or the failure met while reading, which drops it. */
  finish(number: number): number {
    const stage = this.#stages.get(number);
    if (!stage?.reader) throw new Error(`stage ${number} is not open`);
    const reader = stage.reader;
    stage.reader = undefined;
    try {
      stage.rows = reader.finish();
      return stage.rows.length;
    } catch (error) {
      this.#stages.delete(number);
      throw error;
    }
  }

  /** A finished stage's rows, kept after a run: a write that failed for want of room is tried once more. */
  rows(number: number): readonly EncodedRow[] {
    const rows = this.#stages.get(number)?.rows;
    if (!rows) throw new Error(`stage ${number} holds no rows`);
    return rows;
  }

  clear(): void {
    this.#stages.clear();
  }
}
