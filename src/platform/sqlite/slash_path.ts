/** A file name joined onto a directory with "/", as the browser's pool and Android's plugin name files. */
export function joinWithSlash(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name}`;
}
