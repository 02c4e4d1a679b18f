import { readdirSync, readFileSync } from 'node:fs';

/**
 * The memory of the renderer processes of one browser, read from Linux's /proc: the page, its
 * database worker and the worker's wasm memory all live in the page's renderer. A browser
 * started by `launchProfileBrowser` names its profile on the command line of every process it
 * starts, which tells its renderers from those of any other browser on the machine.
 */
export interface RendererMemory {
  /**
   * The largest private resident size (RssAnon) of any of them: the memory the page itself takes,
   * its JavaScript heaps, the wasm memory and what the engine allocates for them. It is what
   * Chromium's task manager calls the memory footprint, less what was swapped out.
   */
  privateBytes: number;
  /** The largest resident size (VmRSS), shared pages of the browser's code and data included. */
  residentBytes: number;
  /** The largest resident size any of them has had since it started (VmHWM). */
  peakResidentBytes: number;
}

export function rendererMemory(profileDir: string): RendererMemory {
  const memory = { privateBytes: 0, residentBytes: 0, peakResidentBytes: 0 };
  for (const pid of rendererPids(profileDir)) {
    const status = readProc(pid, 'status');
    if (status === undefined) continue;
    memory.privateBytes = Math.max(memory.privateBytes, kilobytes(status, 'RssAnon') * 1024);
    memory.residentBytes = Math.max(memory.residentBytes, kilobytes(status, 'VmRSS') * 1024);
    memory.peakResidentBytes = Math.max(memory.peakResidentBytes, kilobytes(status, 'VmHWM') * 1024);
  }
  return memory;
}

/**
 * Reads the renderers' memory every `intervalMs` until stopped, keeping the largest figures: the
 * kernel keeps no peak of the private size, so it is sampled.
 */
export function watchRendererMemory(profileDir: string, intervalMs = 25): { stop(): RendererMemory } {
  const peak = { privateBytes: 0, residentBytes: 0, peakResidentBytes: 0 };
  const sample = () => {
    const now = rendererMemory(profileDir);
    peak.privateBytes = Math.max(peak.privateBytes, now.privateBytes);
    peak.residentBytes = Math.max(peak.residentBytes, now.residentBytes);
    peak.peakResidentBytes = Math.max(peak.peakResidentBytes, now.peakResidentBytes);
  };
  const timer = setInterval(sample, intervalMs);
  return {
    stop() {
      clearInterval(timer);
      sample();
      return { ...peak };
    },
  };
}

/** Whether /proc can be read for this: Linux only. */
export function canReadRendererMemory(): boolean {
  return process.platform === 'linux';
}

function rendererPids(profileDir: string): string[] {
  const marker = `--user-data-dir=${profileDir}`;
  return readdirSync('/proc').filter((pid) => {
    if (!/^\d+$/.test(pid)) return false;
    // A process forked by the zygote shows its whole command line as one text, spaces and all.
    const args = readProc(pid, 'cmdline')?.split(/[\0 ]/) ?? [];
    // The browser's own interface pages have a renderer of their own, which no page shares.
    return args.includes('--type=renderer') && args.includes(marker) && !args.includes('--top-chrome-webui');
  });
}

function readProc(pid: string, file: string): string | undefined {
  try {
    return readFileSync(`/proc/${pid}/${file}`, 'utf8');
  } catch {
    // The process ended meanwhile.
    return undefined;
  }
}

function kilobytes(status: string, field: string): number {
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status);
  return match ? Number(match[1]) : 0;
}
