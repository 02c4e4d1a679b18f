import type { HttpRequest } from '../http/types';

/** Where downloaded documents are saved on this platform. */
export interface DownloadFolder {
  /**
   * Asks for the permission to save there, waiting for the user's answer or taking the one they
   * gave before; true when it is granted or the platform needs none. Rejects when the platform
   * could not be asked.
   */
  requestPermission(): Promise<boolean>;
  /** The place for a file of this name; throws `RefusedFileNameError` when the folder cannot take the name. */
  target(name: string): SaveTarget;
}

export interface SaveTarget {
  /** Where the file goes, for the developer's log. */
  readonly path: string;
  /**
   * Writes the whole file, replacing one of the same name. When it fails, nothing of it is left
   * behind and an earlier file of that name is as it was, wherever the platform allows.
   */
  save(bytes: Uint8Array): Promise<void>;
  /**
   * Fetches the document `request` asks for and writes it as this file, telling
   * `request.onProgress` of the bytes as they arrive. Fails, leaving nothing behind, unless the
   * answer's status is from 200 to 299 (a redirect that is not followed fails too).
   */
  receive(request: HttpRequest): Promise<void>;
}
