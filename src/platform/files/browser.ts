import type { HttpClient } from '../http/types';
import { fetchThenSave } from './fetched';
import { checkFileName } from './file_names';
import type { DownloadFolder, SaveTarget } from './types';

/** How long the document's address stays valid after the browser was handed it. */
const RELEASE_AFTER_MS = 60_000;

/**
 * The browser's own download of the document, under the name given as it stands; the browser
 * puts it in its download folder and replaces the characters its file system refuses. Nothing
 * here needs a permission, and the browser writes the file whole or not at all.
 */
export function browserDownloads(http: () => HttpClient, doc: Document = document): DownloadFolder {
  return {
    requestPermission: async () => true,
    target(name) {
      checkFileName(name);
      const target: SaveTarget = {
        path: name,
        receive: (request) => fetchThenSave(http(), request, (bytes) => target.save(bytes)),
        async save(bytes) {
          const address = URL.createObjectURL(
            new Blob([bytes.slice()], { type: 'application/octet-stream' }),
          );
          const link = doc.createElement('a');
          link.href = address;
          link.download = name;
          link.hidden = true;
          doc.body.append(link);
          try {
            link.click();
          } finally {
            link.remove();
            setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
          }
        },
      };
      return target;
    },
  };
}
