import { dataOrigin } from '../../../platform';
import { ConfiguredHttp } from './configured_http';

/** The catalogue's path on the data server. */
export const basePath = '/korvane2/api/larapi';

/**
 * A new client for the data server: its base address and the default headers. The catalogue
 * download uses it with paths below the base; the file download with absolute addresses, for
 * which the base plays no part and the headers do.
 */
export function catalogueHttp(): ConfiguredHttp {
  return new ConfiguredHttp({
    baseUrl: () => dataOrigin() + basePath,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  });
}
