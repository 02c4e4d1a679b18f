import { preferences } from '../../../platform';
import { debugLog } from '../../utils/debug_log';
import { BookModel } from '../models/book_model';
import { FramesModel } from '../models/frames_model';
import { catalogueHttp } from './catalogue_http';
import { downloadFailureOf, replaceCatalogueMakingRoom, type DownloadFailure } from './catalogue_room';
import type { ConfiguredHttp, RequestOptions } from './configured_http';
import { Sqlite } from './db_sqlite';
import { defaultDownloadLimits, DownloadDeadlines, type DownloadLimits } from './download_deadlines';
import { singleListenerSequence } from './progress_channel';
import { formatLocalTimestamp } from './time_stamp';

export { defaultDownloadLimits, type DownloadLimits } from './download_deadlines';

/** The preference holding the time of the last complete download. */
export const lastDownloadKey = 'time';

const textRequest = {
  headers: { Accept: 'application/json', 'Content-Type': 'text/plain' },
  responseType: 'plain',
} as const;

/**
 * Downloads the whole catalogue and stores it. Each run is a fresh client; its progress is the
 * sequence 0.1 … 0.8, 0.99, then 1.0, or the values so far then -1.0 on any failure. A run that
 * receives nothing for the idle limit, or outlasts the overall limit, fails like any other.
 */
export class DioClient {
  /** It has no time limits of its own; each run sets them per request. */
  readonly http: ConfiguredHttp;
  /** Why the run failed, once it has ended with -1.0. */
  failure: DownloadFailure | undefined;

  constructor(
    private readonly store: Sqlite = Sqlite.instance,
    private readonly limits: DownloadLimits = {},
  ) {
    this.http = catalogueHttp();
  }

  /** One run: the work starts when iteration starts and runs to its end. */
  getDatas(): AsyncIterable<number> {
    return singleListenerSequence((emit) => this._run(emit));
  }

  private async _run(emit: (progress: number) => void): Promise<void> {
    const deadlines = new DownloadDeadlines(this.limits);
    // The transport counts the quiet time itself: on Android only the native side sees the bytes.
    const idleTimeoutMs = this.limits.idleTimeoutMs ?? defaultDownloadLimits.idleTimeoutMs;
    const get = (path: string, request: RequestOptions = {}) =>
      this.http.get(path, { ...request, signal: deadlines.signal, idleTimeoutMs });
    try {
      emit(0.1);
      const books = expectArray(await get('/api/data'), 'drugs').map((item) => BookModel.fromJson(item));
      emit(0.2);
      const frames = expectArray(await get('/api/frames'), 'frames').map((item) =>
        FramesModel.fromJson(item),
      );
      emit(0.3);
      const keywords = expectTexts(JSON.parse(String(await get('/api/keywords', textRequest))), 'keywords');
      emit(0.4);
      const categories = expectTexts(JSON.parse(String(await get('/api/cat', textRequest))), 'categories');
      emit(0.5);
      // One transaction: a failure in any write, or the overall limit passing between them,
      // rolls all four back and leaves the previous catalogue whole. The stamp is stored after
      // the commit and before the store tells its readers, so that whoever shows the time of the
      // last download reads the new one.
      await replaceCatalogueMakingRoom(
        this.store,
        async (writer) => {
          await writer.insertBook(books);
          deadlines.check();
          emit(0.6);
          await writer.insertFrames(frames);
          deadlines.check();
          emit(0.7);
          await writer.insertKeywords(keywords);
          deadlines.check();
          emit(0.8);
          await writer.insertCategories(categories);
          deadlines.check();
        },
        async () => {
          emit(0.99);
          await this._stamp();
        },
      );
      emit(1.0);
    } catch (error) {
      debugLog('catalogue download failed', error);
      this.failure = downloadFailureOf(error);
      emit(-1.0);
    } finally {
      deadlines.dispose();
    }
  }

  private async _stamp(): Promise<void> {
    const stamp = formatLocalTimestamp(new Date());
    const store = await preferences();
    // The in-memory copy holds the stamp at once; the write to disk is not waited for.
    store
      .setString(lastDownloadKey, stamp)
      .catch((error: unknown) => debugLog('saving the download time failed', error));
  }
}

function expectArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected a JSON array`);
  return value;
}

/** Keywords and categories must all be texts; checked here so a bad list fails before any write. */
function expectTexts(value: unknown, what: string): string[] {
  const items = expectArray(value, what);
  for (const item of items) if (typeof item !== 'string') throw new TypeError(`${what}: expected texts only`);
  return items as string[];
}
