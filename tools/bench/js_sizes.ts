import type { BrowserContext, Response } from '@playwright/test';
import { gzipSync } from 'node:zlib';

export interface ScriptFile {
  url: string;
  bytes: number;
  /** gzip at level 9, as a static server would send it. */
  gzipBytes: number;
}

/** Records the body of every JavaScript and WebAssembly response of a context, once per address. */
export class ScriptRecorder {
  private readonly files = new Map<string, Promise<ScriptFile | undefined>>();
  private readonly onResponse = (response: Response) => {
    const url = response.url();
    const path = new URL(url).pathname;
    if (this.files.has(url) || !/\.(m?js|wasm)$/.test(path)) return;
    this.files.set(url, sizeOf(response));
  };

  constructor(private readonly context: BrowserContext) {
    context.on('response', this.onResponse);
  }

  /** Stops recording and answers what was recorded. */
  async stop(): Promise<ScriptFile[]> {
    this.context.off('response', this.onResponse);
    const files = await Promise.all(this.files.values());
    return files.filter((file): file is ScriptFile => file !== undefined);
  }
}

async function sizeOf(response: Response): Promise<ScriptFile | undefined> {
  // A revalidated (304) answer has no body to weigh; only fresh answers are recorded.
  if (response.status() !== 200) return undefined;
  const body = await response.body();
  return { url: response.url(), bytes: body.length, gzipBytes: gzipSync(body, { level: 9 }).length };
}
