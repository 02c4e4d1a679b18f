/*
 * Translates command words into the method, path and body of one request, without sending it.
 * Routes and faults are checked here with the parsers the server uses, so a typing mistake is
 * reported before any connection is made.
 */
import { parseRoutes } from './control_api.ts';
import { controlPath } from './control_usage.ts';
import { faultFromWords } from './fault_parse.ts';

export interface ControlRequest {
  readonly method: 'GET' | 'PUT' | 'DELETE';
  readonly path: string;
  readonly body?: string;
}

/** One HTTP call to the control address, from the command's words; throws on words it cannot use. */
export function controlRequest(words: readonly string[]): ControlRequest {
  const [command, ...rest] = words;
  switch (command) {
    case 'show':
      // Wrong word counts break out of the switch to the shared throw at the end.
      if (rest.length > 0) break;
      return { method: 'GET', path: `${controlPath}/faults` };
    case 'set': {
      const [routes, kind, ...pairs] = rest;
      if (routes === undefined || kind === undefined) break;
      // Called only for its error on an unknown route; the path keeps the text as typed, so "api"
      // is expanded by the server.
      parseRoutes(routes);
      return {
        method: 'PUT',
        path: `${controlPath}/faults/${encodeURIComponent(routes)}`,
        body: JSON.stringify(faultFromWords(kind, pairs)),
      };
    }
    case 'clear': {
      if (rest.length > 1) break;
      const [routes] = rest;
      if (routes === undefined) return { method: 'DELETE', path: `${controlPath}/faults` };
      parseRoutes(routes);
      return { method: 'DELETE', path: `${controlPath}/faults/${encodeURIComponent(routes)}` };
    }
    case 'release':
      if (rest.length > 0) break;
      return { method: 'DELETE', path: `${controlPath}/held` };
  }
  throw new TypeError(command === undefined ? 'no command given' : `cannot read: ${words.join(' ')}`);
}
