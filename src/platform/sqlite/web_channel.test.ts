/*
 * Checks when a WorkerChannel gives up on its worker, using a hand-operated worker in place of a
 * real one. Each test takes a fresh pair from `channel()`, sends requests with `call`, and plays
 * the worker's part with `say`, which runs the channel's message listener synchronously. The
 * timers are real, so the waits are fractions or multiples of one short silence limit.
 */
import { describe, expect, it } from 'vitest';
import { WorkerChannel, WorkerSilentError, type WorkerPort } from './web';
import type { WorkerReply } from './web_protocol';

/** A stand-in for the database worker: it answers as the test tells it to, or not at all. */
class SilentWorker implements WorkerPort {
  terminated = false;
  /**
   * The first entry is the `start` message posted by the channel's constructor, which has no id;
   * the tests therefore read the last one.
   */
  readonly requests: { id?: number; op: string }[] = [];
  private listener: ((event: MessageEvent<unknown>) => void) | undefined;

  addEventListener(type: string, listener: unknown): void {
    // Listeners for `error` and `messageerror` are dropped, so here a channel fails only through
    // silence or a message.
    if (type === 'message') this.listener = listener as (event: MessageEvent<unknown>) => void;
  }
  postMessage(message: unknown): void {
    this.requests.push(message as { id?: number; op: string });
  }
  terminate(): void {
    this.terminated = true;
  }
  say(reply: WorkerReply): void {
    this.listener?.({ data: reply } as MessageEvent<unknown>);
  }
}

const silenceMs = 80;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
function channel() {
  const worker = new SilentWorker();
  return { worker, opened: new WorkerChannel(0, () => worker, silenceMs) };
}

describe('a database worker that falls silent', () => {
  it('fails what waits for it, is stopped, and refuses what comes after', async () => {
    const { worker, opened } = channel();
    const waiting = opened.call('exists', { path: '/databases/c.db' });
    await expect(waiting).rejects.toBeInstanceOf(WorkerSilentError);
    expect(worker.terminated).toBe(true);
    expect(opened.failed).toBe(true);
    await expect(opened.call('exists', { path: '/databases/c.db' })).rejects.toBeInstanceOf(
      WorkerSilentError,
    );
  });

  it('is not hurried by requests that pile up behind the first one', async () => {
    const { opened } = channel();
    const first = opened.call('exists', { path: '/databases/c.db' });
    await wait(silenceMs / 2);
    // Sent about 40 ms in, this leaves the running timer alone, so the one failure at about 80 ms
    // rejects both requests.
    const second = opened.call('exists', { path: '/databases/c.db' });
    await expect(first).rejects.toBeInstanceOf(WorkerSilentError);
    await expect(second).rejects.toBeInstanceOf(WorkerSilentError);
  });

  it('lives as long as it says it is busy, however long the request takes', async () => {
    const { worker, opened } = channel();
    const waiting = opened.call('runStaged', { db: 1, sql: 'INSERT …', stage: 1 });
    // Four beats of 40 ms make 160 ms, twice the limit; each `busy` restarts the 80 ms wait.
    for (let beat = 0; beat < 4; beat++) {
      await wait(silenceMs / 2);
      worker.say({ kind: 'busy' });
    }
    worker.say({ kind: 'result', id: worker.requests.at(-1)?.id ?? 0, value: null });
    await expect(waiting).resolves.toBeNull();
    expect(opened.failed).toBe(false);
  });

  it('may rest as long as it likes while nothing waits for it', async () => {
    const { worker, opened } = channel();
    const answered = opened.call('exists', { path: '/databases/c.db' });
    worker.say({ kind: 'result', id: worker.requests.at(-1)?.id ?? 0, value: true });
    await expect(answered).resolves.toBe(true);
    // The answer left nothing pending, so no timer runs during these 160 ms.
    await wait(silenceMs * 2);
    expect(opened.failed).toBe(false);
    expect(worker.terminated).toBe(false);
  });
});
