import {
  currentVariant,
  forThisPlatform,
  isAndroid,
  isNativePlatform,
  type PlatformVariants,
} from './current';
import { capacitorPreferencesBackend, createPreferencesStore, type PreferencesStore } from './preferences';
import { fetchHttpClient } from './http/fetch_client';
import type { HttpClient } from './http/types';
import { platformSqliteAccess } from './sqlite/default_access';
import type { SqliteAccess } from './sqlite/types';
import { startDatabaseWorker } from './sqlite/web';

export { isAndroid } from './current';
export { memoryPreferences, type PreferencesStore } from './preferences';
export type { BodySink, HttpClient, HttpHead, HttpRequest, HttpResponse } from './http/types';
export { HttpStatusError } from './http/types';
export type { BodyFile } from './body_file';
export type {
  JsonRowShape,
  QueryStop,
  RowStage,
  SchemaOptions,
  SqliteAccess,
  SqliteConnection,
  SqlQuery,
  SqlRow,
  SqlStatements,
  SqlValue,
  StagedRows,
} from './sqlite/types';
export { DatabaseHeldElsewhereError } from './sqlite/held_elsewhere';

export interface PlatformConfig {
  sqlite?: SqliteAccess;
  preferences?: PreferencesStore;
  /** Scheme, host and port of the data server, e.g. "http://127.0.0.1:8123". */
  dataOrigin?: string;
  http?: HttpClient;
}

const settings: PlatformConfig = {};
let loadedPreferences: Promise<PreferencesStore> | undefined;

/** Sets the platform defaults before their first use (tests, tools and benchmarks in Node). */
export function configurePlatform(config: PlatformConfig): void {
  Object.assign(settings, config);
}

/**
 * Starts the browser's database worker at once, from the page's first script (its driver is part
 * of that script); Android's database needs no warming up.
 */
export function warmUpDatabase(): void {
  if (isAndroid() || settings.sqlite) return;
  try {
    startDatabaseWorker();
  } catch {
    // The driver starts one again on first use and reports what stops it.
  }
}

export function sqliteAccess(): SqliteAccess {
  return (settings.sqlite ??= platformSqliteAccess(currentVariant()));
}

/** HTTP that is not held back by the web view's cross-origin rules on Android. */
export function httpClient(): HttpClient {
  return (settings.http ??= forThisPlatform(httpClients)());
}

const httpClients = {
  android: lazyAndroidHttp,
  web: fetchHttpClient,
} satisfies PlatformVariants<() => HttpClient>;

function lazyAndroidHttp(): HttpClient {
  const client = import('./http/android').then((m) => m.androidHttpClient());
  return { request: async (request) => (await client).request(request) };
}

/** The preferences store, loaded once. */
export function preferences(): Promise<PreferencesStore> {
  if (settings.preferences) return Promise.resolve(settings.preferences);
  return (loadedPreferences ??= createPreferencesStore(capacitorPreferencesBackend()));
}

/** A build for a phone that names no data server: the page's own origin would be the phone itself. */
export class NoDataHostError extends Error {
  constructor() {
    super(
      "VITE_DATA_HOST is empty: a build for Android must name the data server's host (see .env.example); " +
        "the page's own origin there is the phone itself",
    );
    this.name = 'NoDataHostError';
  }
}

/**
 * The data server's origin: the configured one, else https:// and the build setting
 * VITE_DATA_HOST, else (an empty setting) the page's own origin, which serves the sample
 * catalogue in development. Inside the Android app the page's origin is the app itself, so there
 * an empty setting is an error, and the download fails at once, saying why.
 */
export function dataOrigin(): string {
  if (settings.dataOrigin) return settings.dataOrigin;
  const host = import.meta.env?.VITE_DATA_HOST;
  if (host) return `https://${host}`;
  if (isNativePlatform()) throw new NoDataHostError();
  if (typeof location !== 'undefined') return location.origin;
  throw new Error('no data server configured');
}
