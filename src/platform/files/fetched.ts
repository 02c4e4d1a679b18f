import type { HttpClient, HttpRequest } from '../http/types';
import { HttpStatusError } from '../http/types';

/** Fetches the whole document over `http`, then saves it; nothing is saved unless the status is 2xx. */
export async function fetchThenSave(
  http: HttpClient,
  request: HttpRequest,
  save: (bytes: Uint8Array) => Promise<void>,
): Promise<void> {
  const response = await http.request(request);
  if (response.status < 200 || response.status > 299) throw new HttpStatusError(response.status, request.url);
  await save(response.body);
}
