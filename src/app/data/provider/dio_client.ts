import { preferences, type RowStage, type StagedRows } from '../../../platform';
import { debugLog } from '../../utils/debug_log';
import { FramesModel } from '../models/frames_model';
import { catalogueHttp } from './catalogue_http';
import { downloadFailureOf, replaceCatalogueMakingRoom, type DownloadFailure } from './catalogue_room';
import {
  isJsonMediaType,
  type ConfiguredHttp,
  type RequestOptions,
  type TransferOptions,
} from './configured_http';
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
 * receives nothing for the idle limit, or outlasts the overall limit, fails like any other, and
 * so does one whose frames, keywords or categories are empty, or whose drug list is empty while
 * the store holds no drug: such a catalogue could not be used, and the one before stays whole.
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
    const limited = <T extends TransferOptions>(request: T): T => ({
      ...request,
      signal: deadlines.signal,
      idleTimeoutMs,
    });
    const get = (path: string, request: RequestOptions = {}) => this.http.get(path, limited(request));
    let stage: RowStage | undefined;
    try {
      emit(0.1);
      stage = await this.store.stageBooks();
      // All four are asked for at once, in this order, so that the small answers come while the
      // drug list streams; each is taken in its turn, and the first that fails ends the run.
      const drugs = this._fetchDrugs(stage, limited({}));
      const frames = get('/api/frames').then((value) =>
        nonEmpty(expectArray(value, 'frames'), 'frames').map((item) => FramesModel.fromJson(item)),
      );
      const keywords = get('/api/keywords', textRequest).then((text) =>
        nonEmpty(expectTexts(JSON.parse(String(text)), 'keywords'), 'keywords'),
      );
      const categories = get('/api/cat', textRequest).then((text) =>
        nonEmpty(expectTexts(JSON.parse(String(text)), 'categories'), 'categories'),
      );
      // A failure is taken when its turn comes; until then it must not count as unheard.
      for (const answer of [drugs, frames, keywords, categories]) answer.catch(() => undefined);
      const books = await drugs;
      // An empty list replaces nothing of the drugs, but a catalogue without any is no catalogue.
      if (books.count === 0 && !(await this.store.hasBooks())) throw emptyList('drugs');
      emit(0.2);
      const framesList = await frames;
      emit(0.3);
      const keywordList = await keywords;
      emit(0.4);
      const categoryList = await categories;
      emit(0.5);
      // One transaction: a failure in any write, or the overall limit passing between them,
      // rolls all four back and leaves the previous catalogue whole. The stamp is stored after
      // the commit and before the store tells its readers, so that whoever shows the time of the
      // last download reads the new one.
      await replaceCatalogueMakingRoom(
        this.store,
        async (writer) => {
          await writer.insertStagedBooks(books);
          deadlines.check();
          emit(0.6);
          await writer.insertFrames(framesList);
          deadlines.check();
          emit(0.7);
          await writer.insertKeywords(keywordList);
          deadlines.check();
          emit(0.8);
          await writer.insertCategories(categoryList);
          deadlines.check();
        },
        async () => {
          emit(0.99);
          await this._stamp();
        },
      );
      emit(1.0);
    } catch (error) {
      // The answers still on their way are of no use now.
      deadlines.stop(error);
      debugLog('catalogue download failed', error);
      this.failure = downloadFailureOf(error);
      emit(-1.0);
    } finally {
      stage?.discard();
      deadlines.dispose();
    }
  }

  /**
   * The drug list, read by the store's stage, where it will be written: as its bytes arrive, or
   * from the file the platform downloaded it to. It is JSON only under a JSON Content-Type; each
   * element must be a drug record.
   */
  private async _fetchDrugs(stage: RowStage, request: TransferOptions): Promise<StagedRows> {
    await this.http.getInto(
      '/api/data',
      (head) => {
        if (!isJsonMediaType(head.headers['content-type']))
          throw new TypeError('drugs: the answer is not JSON');
        return stage;
      },
      request,
    );
    return stage.finish();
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

/** A list that must hold something; an empty one would leave the catalogue incomplete. */
function nonEmpty<T>(items: T[], what: string): T[] {
  if (items.length === 0) throw emptyList(what);
  return items;
}

function emptyList(what: string): Error {
  return new RangeError(`${what}: the list is empty`);
}

/** Keywords and categories must all be texts; checked here so a bad list fails before any write. */
function expectTexts(value: unknown, what: string): string[] {
  const items = expectArray(value, what);
  for (const item of items) if (typeof item !== 'string') throw new TypeError(`${what}: expected texts only`);
  return items as string[];
}
