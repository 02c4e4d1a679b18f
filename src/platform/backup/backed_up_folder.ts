import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';

/**
 * A folder of small text files that Android's backup keeps (res/xml/data_extraction_rules.xml
 * and backup_rules.xml name it), so that they come back on a new phone or after a reinstall.
 */
export interface BackedUpFolder {
  /** The names of the files in the folder; none when it does not exist yet. */
  names(): Promise<string[]>;
  /** The file's text, or undefined when there is no such file. */
  read(name: string): Promise<string | undefined>;
  /** Writes the file whole, creating the folder if needed. */
  write(name: string, text: string): Promise<void>;
  /** Removes the file; a missing one is no error. */
  remove(name: string): Promise<void>;
}

/** The Filesystem plugin's folder for the app's own files (`Context.getFilesDir()`), by the enum's value. */
export const dataDirectory = 'DATA' as Directory;
const utf8 = 'utf8' as Encoding;

/** The calls the folder makes on Capacitor's Filesystem plugin. */
export type BackedUpFolderPort = Pick<FilesystemPlugin, 'readdir' | 'readFile' | 'writeFile' | 'deleteFile'>;

/** The folder `folder` of the app's own files, over the Filesystem plugin. */
export function createAndroidBackedUpFolder(filesystem: BackedUpFolderPort, folder: string): BackedUpFolder {
  const at = (name: string) => ({ path: `${folder}/${name}`, directory: dataDirectory });
  return {
    async names() {
      // The plugin rejects for a folder that does not exist: nothing was kept yet.
      const listing = await filesystem
        .readdir({ path: folder, directory: dataDirectory })
        .catch(() => undefined);
      return (listing?.files ?? []).filter((entry) => entry.type === 'file').map((entry) => entry.name);
    },
    async read(name) {
      const read = await filesystem.readFile({ ...at(name), encoding: utf8 }).catch(() => undefined);
      return typeof read?.data === 'string' ? read.data : undefined;
    },
    async write(name, text) {
      await filesystem.writeFile({ ...at(name), data: text, encoding: utf8, recursive: true });
    },
    async remove(name) {
      await filesystem.deleteFile(at(name)).catch(() => undefined);
    },
  };
}
