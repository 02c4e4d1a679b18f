/*
 * Runs the two command line scripts as real child processes and judges them by exit code, output
 * and the file or answers they produce. Each test starts a script through tsx and waits for it
 * through finished, which collects stderr until the process has closed. The serving test also
 * reads stdout to learn the address before it sends a request, then stops the child with a signal.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Catalogue } from './catalogue_types.ts';
import { generateCatalogue } from './generator.ts';
import { endpointPath } from './routes.ts';

/**
 * Scripts are found beside this test, whatever directory the run was started from.
 */
const here = import.meta.dirname;
const folder = mkdtempSync(join(tmpdir(), 'sample-server-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function tsx(script: string, args: string[]) {
  return spawn(process.execPath, ['--import', 'tsx', join(here, script), ...args], { stdio: 'pipe' });
}

/**
 * Waits for close and not exit, since output may still be arriving at exit. The code is null when
 * a signal ended the process.
 */
function finished(child: ReturnType<typeof tsx>): Promise<{ code: number | null; stderr: string }> {
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve) => child.once('close', (code) => resolve({ code, stderr })));
}

describe('generate.ts', () => {
  it('writes the catalogue the generator makes, with the origin filled in when asked', async () => {
    const out = join(folder, 'catalogue.json');
    const run = await finished(
      tsx('generate.ts', ['--count', '5', '--seed', '9', '--out', out, '--origin', 'http://h:1']),
    );
    expect(run.code).toBe(0);
    const written = JSON.parse(readFileSync(out, 'utf8')) as Catalogue;
    // The token is replaced in the JSON text, so it is filled in wherever it occurs, however
    // deeply nested.
    const expected = JSON.parse(
      JSON.stringify(generateCatalogue({ count: 5, seed: 9 })).replaceAll('{{origin}}', 'http://h:1'),
    ) as Catalogue;
    expect(written).toEqual(expected);
  });

  it('refuses a count that is not a number', async () => {
    const run = await finished(tsx('generate.ts', ['--count', 'many']));
    // Bad options exit with 2 in cli_args.ts, which tells them apart from a crash.
    expect(run.code).toBe(2);
    expect(run.stderr).toContain('--count');
  });
});

describe('serve.ts', () => {
  it('serves a generated catalogue on the port given until it is stopped', async () => {
    // Port 0 lets the system pick a free port, so the real address has to be read from the output.
    const child = tsx('serve.ts', ['--port', '0', '--count', '3', '--seed', '4']);
    // Listening starts before anything is awaited, so an early close is not missed.
    const done = finished(child);
    const url = await new Promise<string>((resolve, reject) => {
      // Output can arrive in several chunks, so the match runs on all text so far.
      let stdout = '';
      child.stdout.on('data', (chunk: Buffer) => {
        stdout += chunk.toString();
        const match = /server at (http:\/\/\S+)/.exec(stdout);
        if (match?.[1]) resolve(match[1]);
      });
      // Fails at once if the script dies before printing its address; after a resolve this reject
      // has no effect.
      child.once('close', () => reject(new Error(`serve.ts ended early: ${stdout}`)));
    });
    try {
      const drugs = (await (await fetch(url + endpointPath('data'))).json()) as unknown[];
      expect(drugs).toHaveLength(3);
    } finally {
      // Runs even when an expectation fails, so the server does not outlive the test.
      child.kill('SIGINT');
    }
    // Code 0 shows that the script handled the signal and shut down itself.
    expect((await done).code).toBe(0);
  });
});
