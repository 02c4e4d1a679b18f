import type { BookModel } from '../data/models/book_model';
import type { BookRow } from '../data/models/book_row';
import { Sqlite } from '../data/provider/db_sqlite';
import { Get } from '../navigation';
import { debugLog } from '../utils/debug_log';

let reading: Promise<void> | undefined;

/**
 * Opens the monograph of a drug row. A row that carries its record (a favourite's own stored
 * copy, a random drug) opens exactly that record; the others read the drug's record by id first.
 * While such a read runs, further taps are ignored, and the monograph is pushed only if the user
 * is still on the page the tap came from.
 */
export function openBookRow(row: BookRow, store: Sqlite = Sqlite.instance): Promise<void> {
  if (row.record) {
    Get.toNamed('/bookinfo', row.record);
    return Promise.resolve();
  }
  if (reading) return reading;
  const from = Get.top;
  reading = readRecord(row, store)
    .then((book) => {
      if (book && Get.top === from) Get.toNamed('/bookinfo', book);
    })
    .finally(() => (reading = undefined));
  return reading;
}

async function readRecord(row: BookRow, store: Sqlite): Promise<BookModel | undefined> {
  try {
    const book = await store.getBookById(row.id);
    // The catalogue was replaced since the list was read and no longer holds this drug.
    if (!book) debugLog('no drug record of id', row.id);
    return book;
  } catch (error) {
    debugLog('reading the drug record failed', row.id, error);
    return undefined;
  }
}
