/** A file name the target folder cannot take; nothing is written under it. */
export class RefusedFileNameError extends Error {
  constructor(
    readonly fileName: string,
    reason: string,
  ) {
    super(`file name ${JSON.stringify(fileName)} refused: ${reason}`);
    this.name = 'RefusedFileNameError';
  }
}

/** Names that are no file anywhere: nothing, or the folder itself or its parent. */
export function checkFileName(name: string): void {
  if (name === '' || name === '.' || name === '..') throw new RefusedFileNameError(name, 'not a file name');
}

// Android's shared storage is FAT-like: these and the control characters (U+0000 to U+001F
// and DEL) are refused in names; "/" cannot occur, the name being what follows the last one.
// eslint-disable-next-line no-control-regex
const refusedOnSharedStorage = /["*:<>?\\|\u0000-\u001f\u007f]/;

/** The names Android's shared storage (the Download folder) takes. */
export function checkSharedStorageName(name: string): void {
  checkFileName(name);
  const refused = refusedOnSharedStorage.exec(name)?.[0];
  if (refused !== undefined) {
    const code = refused.codePointAt(0)?.toString(16).padStart(4, '0') ?? '';
    throw new RefusedFileNameError(name, `the shared storage refuses U+${code.toUpperCase()}`);
  }
}
