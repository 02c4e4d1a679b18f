import { isAndroid } from '../current';
import { nativeFilesystem } from '../files/native_plugins';
import { createAndroidBackedUpFolder, type BackedUpFolder } from './backed_up_folder';

export type { BackedUpFolder } from './backed_up_folder';

/** The folder of the app's own files that holds the favourites' copies (named in res/xml's backup rules). */
export const favoritesFolder = 'favorites';

/**
 * The app's folder of favourites' copies that Android's backup keeps, or undefined where there
 * is no such backup (a browser keeps the catalogue and its favourites in one place it never
 * leaves out).
 */
export function backedUpFavorites(): BackedUpFolder | undefined {
  return isAndroid() ? createAndroidBackedUpFolder(nativeFilesystem(), favoritesFolder) : undefined;
}
