/**
 * The storage of the browser's database belongs to one tab of the app at a time: the tab whose
 * worker holds the Web Lock of this name, taken before the storage pool is opened and held for
 * the tab's life.
 */
export const databaseLockName = 'pelmora-database';

/** Where a tab that wants the database asks the tab that holds it to let go. */
export const handOverChannelName = 'pelmora-database-hand-over';

/** The one message on that channel. */
export const letGoMessage = 'let-go';

/**
 * The database cannot be opened here because another tab or window of the app holds it. The
 * error crosses from the worker by its name.
 */
export class DatabaseHeldElsewhereError extends Error {
  constructor(message = 'the database is held by another tab or window of this app', options?: ErrorOptions) {
    super(message, options);
    this.name = 'DatabaseHeldElsewhereError';
  }
}
