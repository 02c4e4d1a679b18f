import { observable, runInAction } from 'mobx';
import type { RowStage, StagedRows } from '../../../platform';
import { debugLog } from '../../utils/debug_log';
import { FramesModel } from '../models/frames_model';
import { catalogueHttp } from './catalogue_http';
import {
  conditionalHeaders,
  validatorsOf,
  type AnswerValidators,
  type CatalogueEndpointName,
} from './answer_validators';
import { downloadFailureOf, replaceCatalogueMakingRoom, type DownloadFailure } from './catalogue_room';
import { asInvalidCatalogue, InvalidCatalogueError } from './invalid_catalogue';
import {
  isJsonMediaType,
  type ConfiguredHttp,
  type RequestOptions,
  type TransferOptions,
} from './configured_http';
import { Sqlite, type CatalogueWriter } from './db_sqlite';
import { defaultDownloadLimits, DownloadDeadlines, type DownloadLimits } from './download_deadlines';
import { singleListenerSequence } from './progress_channel';
import { downloadStampNow, mirrorDownloadStamp } from './last_download';
import { TransferRate } from './transfer_rate';

export { defaultDownloadLimits, type DownloadLimits } from './download_deadlines';

export { lastDownloadKey } from './last_download';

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
  private readonly _crawling = observable.box(false);
  private _deadlines: DownloadDeadlines | undefined;

  constructor(
    private readonly store: Sqlite = Sqlite.instance,
    private readonly limits: DownloadLimits = {},
  ) {
    this.http = catalogueHttp();
  }

  /**
   * True while the answers crawl in: fewer than 1 KB a second over the last 30 s, the run
   * fetching for that long (`TransferRate`). Observable, for whoever shows the run.
   */
  get crawling(): boolean {
    return this._crawling.get();
  }

  /**
   * Gives the run up while it fetches, as when the user starts another: its requests stop and it
   * ends with -1.0. Once the writes have begun it runs to its end, so that the catalogue is
   * replaced whole or not at all.
   */
  cancel(): void {
    this._deadlines?.stop(new Error('the download was given up'));
  }

  /** One run: the work starts when iteration starts and runs to its end. */
  getDatas(): AsyncIterable<number> {
    return singleListenerSequence((emit) => this._run(emit));
  }

  private async _run(emit: (progress: number) => void): Promise<void> {
    const deadlines = new DownloadDeadlines(this.limits);
    this._deadlines = deadlines;
    // The transport counts the quiet time itself: on Android only the native side sees the bytes.
    const idleTimeoutMs = this.limits.idleTimeoutMs ?? defaultDownloadLimits.idleTimeoutMs;
    let stage: RowStage | undefined;
    const rate = new TransferRate(this.limits.crawlWindowMs ?? defaultDownloadLimits.crawlWindowMs);
    const rateWatch = setInterval(() => this._setCrawling(rate.crawling), 1000);
    const stopWatchingRate = () => {
      clearInterval(rateWatch);
      this._setCrawling(false);
    };
    try {
      emit(0.1);
      // What the stored catalogue came from: a refresh asks whether each part has changed since.
      const held = await this.store.answerValidators();
      const asking = <T extends TransferOptions>(endpoint: CatalogueEndpointName, request: T): T => {
        let told = 0;
        return {
          ...request,
          headers: { ...request.headers, ...conditionalHeaders(held[endpoint]) },
          acceptNotModified: held[endpoint] !== undefined,
          signal: deadlines.signal,
          idleTimeoutMs,
          onProgress: (received: number) => {
            rate.received(received - told);
            told = received;
          },
        };
      };
      const answer = async <T>(
        endpoint: CatalogueEndpointName,
        request: RequestOptions,
        read: (value: unknown) => T,
      ): Promise<Fetched<T>> => {
        const { head, value } = await this.http
          .getAnswer(`/api/${endpoint}`, asking(endpoint, request))
          // A body under a JSON type that does not parse; a failure to get it stays what it is.
          .catch((error: unknown) => {
            throw error instanceof SyntaxError ? asInvalidCatalogue(error, endpoint) : error;
          });
        if (head.status === 304) return unchanged;
        try {
          return { value: read(value), validators: validatorsOf(head) };
        } catch (error) {
          throw asInvalidCatalogue(error, endpoint);
        }
      };
      stage = await this.store.stageBooks();
      // All four are asked for at once, in this order, so that the small answers come while the
      // drug list streams; each is taken in its turn, and the first that fails ends the run.
      const drugs = this._fetchDrugs(stage, asking('data', {}), deadlines);
      const frames = answer('frames', {}, (value) =>
        nonEmpty(expectArray(value, 'frames'), 'frames').map((item) => FramesModel.fromJson(item)),
      );
      const keywords = answer('keywords', textRequest, (text) =>
        nonEmpty(expectTexts(JSON.parse(String(text)), 'keywords'), 'keywords'),
      );
      const categories = answer('cat', textRequest, (text) =>
        nonEmpty(expectTexts(JSON.parse(String(text)), 'categories'), 'categories'),
      );
      // A failure is taken when its turn comes; until then it must not count as unheard.
      for (const fetched of [drugs, frames, keywords, categories]) fetched.catch(() => undefined);
      const books = await drugs;
      // An empty list replaces nothing of the drugs, but a catalogue without any is no catalogue.
      if (books.value?.count === 0 && !(await this.store.hasBooks())) throw emptyList('drugs');
      emit(0.2);
      const parts: Part[] = [
        part('data', books, (writer, rows) => writer.insertStagedBooks(rows)),
        part('frames', await frames, (writer, list) => writer.insertFrames(list)),
      ];
      emit(0.3);
      parts.push(part('keywords', await keywords, (writer, list) => writer.insertKeywords(list)));
      emit(0.4);
      parts.push(part('cat', await categories, (writer, list) => writer.insertCategories(list)));
      stopWatchingRate();
      deadlines.check();
      this._deadlines = undefined;
      emit(0.5);
      // Each part is written, unless its server said it has not changed, then the next progress
      // value told, and nothing after the last.
      // The time is taken after the last write and kept in the same transaction, so that it
      // always names the stored catalogue; the preference mirrors it once the commit is done.
      let stamp = '';
      const write = async (writer: CatalogueWriter | undefined) => {
        for (const [index, each] of parts.entries()) {
          if (writer) await each.write(writer);
          deadlines.check();
          const next = afterWrites[index];
          if (next !== undefined) emit(next);
        }
        stamp = downloadStampNow();
        await writer?.recordDownloadStamp(stamp);
      };
      const mirror = async () => {
        emit(0.99);
        await mirrorDownloadStamp(stamp);
      };
      if (parts.some((each) => each.changed)) {
        // One transaction: a failure in any write, or the overall limit passing between them,
        // rolls all of them back and leaves the previous catalogue whole. The stamp is mirrored
        // after the commit and before the store tells its readers, so that whoever shows the
        // time of the last download reads the new one.
        await replaceCatalogueMakingRoom(this.store, write, mirror);
      } else {
        // Nothing has changed: nothing of it is written, and the catalogue is as new as a download.
        // The preference first, then the catalogue's own copy, which tells the readers.
        await write(undefined);
        await mirror();
        await this.store.recordDownloadStamp(stamp);
      }
      emit(1.0);
    } catch (error) {
      // The answers still on their way are of no use now.
      deadlines.stop(error);
      debugLog('catalogue download failed', error);
      this.failure = downloadFailureOf(error);
      emit(-1.0);
    } finally {
      stopWatchingRate();
      stage?.discard();
      deadlines.dispose();
    }
  }

  private _setCrawling(crawling: boolean): void {
    if (this._crawling.get() !== crawling) runInAction(() => this._crawling.set(crawling));
  }

  /**
   * The drug list, read by the store's stage, where it will be written: as its bytes arrive, or
   * from the file the platform downloaded it to. It is JSON only under a JSON Content-Type; each
   * element must be a drug record. A 304 the request accepts leaves the stage empty.
   */
  private async _fetchDrugs(
    stage: RowStage,
    request: TransferOptions,
    deadlines: DownloadDeadlines,
  ): Promise<Fetched<StagedRows>> {
    const head = await this.http.getInto(
      '/api/data',
      (answered) => {
        if (!isJsonMediaType(answered.headers['content-type']))
          throw new InvalidCatalogueError('drugs: the answer is not JSON');
        return stage;
      },
      request,
    );
    if (head.status === 304) return unchanged;
    try {
      return { value: await deadlines.within(stage.finish()), validators: validatorsOf(head) };
    } catch (error) {
      // The stage reads what arrived: its failures are the data's.
      throw asInvalidCatalogue(error, 'drugs');
    }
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
  return new InvalidCatalogueError(`${what}: the list is empty`);
}

/** Keywords and categories must all be texts; checked here so a bad list fails before any write. */
function expectTexts(value: unknown, what: string): string[] {
  const items = expectArray(value, what);
  for (const item of items) if (typeof item !== 'string') throw new TypeError(`${what}: expected texts only`);
  return items as string[];
}

/** One part of the catalogue as its answer brought it: new content with its validators, or none. */
type Fetched<T> =
  | { readonly value: T; readonly validators: AnswerValidators | undefined }
  | { readonly value?: undefined; readonly validators?: undefined };

/** The progress told after each of the four writes but the last. */
const afterWrites = [0.6, 0.7, 0.8];

/** A 304: the stored part is the server's still. */
const unchanged = {} as const;

/** A part ready for the catalogue's transaction: written with its validators, unless unchanged. */
interface Part {
  readonly changed: boolean;
  write(writer: CatalogueWriter): Promise<void>;
}

function part<T>(
  endpoint: CatalogueEndpointName,
  fetched: Fetched<T>,
  insert: (writer: CatalogueWriter, value: T) => Promise<void>,
): Part {
  const { value, validators } = fetched;
  return {
    changed: value !== undefined,
    async write(writer) {
      if (value === undefined) return;
      await insert(writer, value);
      await writer.recordValidators(endpoint, validators);
    },
  };
}
