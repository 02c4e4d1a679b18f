/*
 * Exercises the fault control at three depths: HTTP requests to a sample server in this process,
 * direct calls of the functions that read command words, and the control.ts script in a child
 * process. The HTTP and script tests share one server, started before the first test and closed
 * after the last. A fault put on it stays until it is cleared, so a hook empties every route and
 * the request counts after each test. Several tests compare the whole fault list and therefore
 * need that clean start.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { controlPath } from './control_usage.ts';
import { controlRequest } from './control_words.ts';
import { faultFromWords } from './fault_parse.ts';
import type { Fault } from './faults.ts';
import { createSampleHandler } from './handler.ts';
import { catalogueEndpoints, endpointPath, sampleRoutes } from './routes.ts';
import { startSampleServer, type SampleServer } from './server.ts';

let server: SampleServer;
/**
 * A function, not a constant, because the server has no address until beforeAll has run.
 */
const control = (path = '') => `${server.url}${controlPath}${path}`;
/**
 * The body goes out as raw text, so the refusal tests can send malformed JSON through the same
 * helper.
 */
const put = (routes: string, body: string) =>
  fetch(control(`/faults/${routes}`), {
    method: 'PUT',
    body,
    headers: { 'Content-Type': 'application/json' },
  });
/**
 * Reads the faults over HTTP. The reply follows the order of sampleRoutes, not the order of
 * switching, so tests may compare its keys as a sequence.
 */
const listed = async () => (await (await fetch(control('/faults'))).json()) as Record<string, Fault>;

beforeAll(async () => {
  server = await startSampleServer();
});
afterAll(() => server.close());
afterEach(() => {
  // Setting null clears a route; without this a hang left behind would block the next test that
  // fetches the same route.
  for (const route of sampleRoutes) server.setFault(route, null);
  server.resetRequestCounts();
});

describe('the control address', () => {
  it('shows its usage and the faults in force to a person with a browser', async () => {
    const before = await fetch(control());
    expect(before.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    const text = await before.text();
    expect(text).toContain('set <routes> <kind> [name=value …]');
    expect(text).toContain(`PUT    ${controlPath}/faults/<routes>`);
    expect(text).toMatch(/Faults in force:\n {2}none/);
    // Set on the server object instead of over HTTP: the page must show faults from either way in.
    server.setFault('cat', { kind: 'status', status: 500 });
    expect(await (await fetch(control())).text()).toContain('cat: {"kind":"status","status":500}');
  });

  it('puts a fault on a route of the running server and clears it again', async () => {
    const answer = await put('frames', '{"kind":"hang"}');
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ frames: { kind: 'hang' } });
    // A hang sends no answer, so the abort after 200 ms is what ends this fetch and makes it
    // reject.
    await expect(
      fetch(server.url + endpointPath('frames'), { signal: AbortSignal.timeout(200) }),
    ).rejects.toThrow();

    // A change is answered with the faults that remain, here none, hence the empty object.
    const cleared = await fetch(control('/faults/frames'), { method: 'DELETE' });
    expect(await cleared.json()).toEqual({});
    expect((await fetch(server.url + endpointPath('frames'))).status).toBe(200);
  });

  it('takes several routes at once, and "api" for the four catalogue endpoints', async () => {
    await put('api', '{"kind":"status","status":503}');
    for (const endpoint of catalogueEndpoints)
      expect((await fetch(server.url + endpointPath(endpoint))).status).toBe(503);
    expect(Object.keys(await listed())).toEqual([...catalogueEndpoints]);

    await put('pictures,documents', '{"kind":"closeConnection"}');
    // Takes two of the four routes set through "api" away again, so keywords and cat must survive
    // beside the two routes added since.
    await fetch(control('/faults/data,frames'), { method: 'DELETE' });
    expect(Object.keys(await listed())).toEqual(['keywords', 'cat', 'pictures', 'documents']);
    await fetch(control('/faults'), { method: 'DELETE' });
    expect(await listed()).toEqual({});
  });

  it('drops the connections a fault keeps waiting', async () => {
    await put('keywords', '{"kind":"hang"}');
    // Not awaited here, since the promise settles only once the connection is dropped below.
    const hanging = fetch(server.url + endpointPath('keywords'));
    // Waits until the server has counted the request. Releasing earlier could find no connection
    // to drop, and the fetch would then hang.
    await expect.poll(() => server.requestCount('keywords')).toBe(1);
    expect((await fetch(control('/held'), { method: 'DELETE' })).status).toBe(200);
    // fetch reports a connection lost before any answer as a TypeError.
    await expect(hanging).rejects.toThrow(TypeError);
    // The fault itself stays until it is cleared.
    expect(await listed()).toEqual({ keywords: { kind: 'hang' } });
  });

  // Title, routes, request body, and a pattern for the refusal text.
  type Refusal = [string, string, string, RegExp];
  it.each<Refusal>([
    ['a body that is not JSON', 'data', 'hang', /as JSON/],
    ['an unknown kind', 'data', '{"kind":"slow"}', /unknown fault kind "slow"; the kinds are status, /],
    ['an option the kind does not take', 'data', '{"kind":"hang","ms":5}', /hang takes no options, not ms/],
    ['an option of the wrong kind', 'data', '{"kind":"delay","ms":"5"}', /delay: ms must be a number/],
    ['a missing option', 'data', '{"kind":"redirect"}', /redirect needs hops/],
    ['both value and rawJson', 'data', '{"kind":"wrongKind","value":1,"rawJson":"1"}', /exactly one/],
    ['a status that is not one', 'data', '{"kind":"status","status":1000}', /not an HTTP status/],
    ['a JSON fault on a route without JSON', 'data,pictures', '{"kind":"emptyArray"}', /pictures has none/],
    ['an unknown route', 'drugs', '{"kind":"hang"}', /unknown route "drugs"/],
  ])('refuses %s and changes nothing', async (_, routes, body, message) => {
    const answer = await put(routes, body);
    expect(answer.status).toBe(400);
    expect(await answer.text()).toMatch(message);
    // Matters most for "data,pictures": data could take emptyArray but pictures cannot, and the
    // refusal must leave data without a fault too.
    expect(await listed()).toEqual({});
  });

  it.each([
    ['POST', '/faults/data'],
    ['GET', '/faults/data'],
    ['PUT', ''],
    ['PUT', '/faults'],
    ['GET', '/held'],
  ])('answers %s %s with the methods it takes', async (method, path) => {
    // fetch itself throws on a GET with a body, so only the other methods carry one.
    const answer = await fetch(control(path), { method, ...(method === 'GET' ? {} : { body: '{}' }) });
    expect(answer.status).toBe(405);
    expect(answer.headers.get('allow')).toMatch(/GET|PUT|DELETE/);
    expect(await listed()).toEqual({});
  });

  it('gives other sites no way in: no CORS headers, preflights refused', async () => {
    // fetch in Node sends no preflight of its own, so the OPTIONS request a browser would make is
    // written out by hand.
    const preflight = await fetch(control('/faults/data'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://elsewhere.example', 'Access-Control-Request-Method': 'PUT' },
    });
    expect(preflight.status).toBe(405);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect((await fetch(control())).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('is left out of the request counts, and unknown below its address', async () => {
    await fetch(control());
    await put('cat', '{"kind":"emptyArray"}');
    expect((await fetch(control('/other'))).status).toBe(404);
    // Three control requests came before this, one of them a 404, and none may show in the total.
    expect(server.requestCount()).toBe(0);
  });

  it('can be switched off, leaving its address to whoever serves the rest', async () => {
    // The shared server has its control switched on, so this case needs a handler and an HTTP
    // server of its own.
    const handler = createSampleHandler({ control: false });
    const http = createServer((req, res) => handler.handle(req, res));
    // Port 0 lets the system pick a free port, which is read back from address() once listening
    // has begun.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = http.address() as AddressInfo;
      expect((await fetch(`http://127.0.0.1:${port}${controlPath}`)).status).toBe(404);
    } finally {
      await new Promise((resolve) => http.close(resolve));
    }
  });
});

describe('faults from command-line words', () => {
  // The value types matter here: value=12 becomes a number and value="12" a text, while
  // rawJson=12.0 stays text because parsing would reduce it to 12. Only the first equals sign
  // separates name from value, so body=a=b gives "a=b".
  it.each<[string, string[], Fault]>([
    ['status', ['status=500'], { kind: 'status', status: 500 }],
    ['hang', [], { kind: 'hang' }],
    ['truncated', ['hold'], { kind: 'truncated', hold: true }],
    ['truncated', ['sentBytes=100', 'hold=false'], { kind: 'truncated', sentBytes: 100, hold: false }],
    ['delay', ['ms=1500'], { kind: 'delay', ms: 1500 }],
    ['contentType', ['contentType=text/html'], { kind: 'contentType', contentType: 'text/html' }],
    ['wrongKind', ['field=id', 'value=12'], { kind: 'wrongKind', field: 'id', value: 12 }],
    ['wrongKind', ['field=id', 'value="12"'], { kind: 'wrongKind', field: 'id', value: '12' }],
    ['wrongKind', ['value=null'], { kind: 'wrongKind', value: null }],
    ['wrongKind', ['value=ضد درد'], { kind: 'wrongKind', value: 'ضد درد' }],
    ['wrongKind', ['rawJson=12.0'], { kind: 'wrongKind', rawJson: '12.0' }],
    ['body', ['body=a=b', 'status=202'], { kind: 'body', body: 'a=b', status: 202 }],
  ])('%s %j', (kind, pairs, expected) => {
    expect(faultFromWords(kind, pairs)).toEqual(expected);
  });

  // The empty "status=" is listed because Number('') is 0 in JavaScript, so a plain conversion
  // would let it through as a number.
  it.each<[string, string[], RegExp]>([
    ['status', ['status=abc'], /status must be a whole number/],
    ['status', ['status='], /status must be a whole number/],
    ['truncated', ['hold=yes'], /hold must be true or false/],
    ['hang', ['hold'], /hang takes no options/],
    ['stall', [], /unknown fault kind/],
  ])('refuses %s %j', (kind, pairs, message) => {
    expect(() => faultFromWords(kind, pairs)).toThrow(message);
  });

  // The comma in "data,frames" is expected as %2C, which the server decodes before it splits the
  // list. The body is compared as text, so the order of its keys counts as well.
  it.each<[string[], ReturnType<typeof controlRequest>]>([
    [['show'], { method: 'GET', path: `${controlPath}/faults` }],
    [
      ['set', 'api', 'delay', 'ms=100'],
      { method: 'PUT', path: `${controlPath}/faults/api`, body: '{"kind":"delay","ms":100}' },
    ],
    [['clear'], { method: 'DELETE', path: `${controlPath}/faults` }],
    [['clear', 'data,frames'], { method: 'DELETE', path: `${controlPath}/faults/data%2Cframes` }],
    [['release'], { method: 'DELETE', path: `${controlPath}/held` }],
  ])('%j', (words, expected) => {
    expect(controlRequest(words)).toEqual(expected);
  });

  // Each case is an array of arguments whose single argument is the word list, hence the double
  // brackets; [[]] stands for a command without words.
  it.each([[[]], [['set', 'data']], [['set', 'drugs', 'hang']], [['show', 'data']], [['stop']]])(
    'refuses the words %j',
    (words) => {
      expect(() => controlRequest(words)).toThrow();
    },
  );
});

describe('control.ts', () => {
  // Runs the script with the Node binary of this process and the tsx loader, and collects both
  // output streams. The path is taken from this directory, so the working directory does not
  // matter.
  function run(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(import.meta.dirname, 'control.ts'), ...args],
      {
        stdio: 'pipe',
      },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // Waits for "close", not "exit", because output may still be arriving when the process exits.
    return new Promise((resolve) => child.once('close', (code) => resolve({ code, stdout, stderr })));
  }

  it('switches the faults of a running server', async () => {
    const set = await run(['--server', server.url, 'set', 'api', 'status', 'status=500']);
    expect(set.code).toBe(0);
    // The script prints the server's indented JSON, and cat appears in it because "api" stands for
    // all four catalogue routes.
    expect(set.stdout).toContain('"cat": {');
    expect((await fetch(server.url + endpointPath('data'))).status).toBe(500);

    const cleared = await run(['--server', server.url, 'clear', 'api']);
    expect([cleared.code, cleared.stdout.trim()]).toEqual([0, 'faults in force: none']);
    expect((await fetch(server.url + endpointPath('data'))).status).toBe(200);
  });

  it('prints its usage on help, and with it any mistake', async () => {
    const help = await run(['help']);
    expect([help.code, help.stdout]).toEqual([0, expect.stringContaining('Fault kinds and their options:')]);
    const wrong = await run(['--server', server.url, 'set', 'data', 'stall']);
    expect(wrong.code).toBe(2);
    // The error comes first and the usage after it; [\s\S]* is used because a dot does not match
    // the line breaks between them.
    expect(wrong.stderr).toMatch(/unknown fault kind "stall"[\s\S]*Command line/);
  });

  it('says so when no server answers', async () => {
    // Starting and closing a server yields a well-formed address at which nothing listens any
    // more.
    const gone = await startSampleServer();
    await gone.close();
    const result = await run(['--server', gone.url, 'show']);
    expect(result.code).toBe(1);
    expect(result.stderr).toContain(`no sample server answers at ${gone.url}`);
  });
});
