import type { RouteEntry } from './navigator';

/**
 * staged: built out of sight, not yet on the stack; entering: its push animation runs; leaving:
 * it is off the stack and its exit animation runs.
 */
export type LayerPhase = 'staged' | 'entering' | 'idle' | 'leaving';

/** A stack entry as the view shows it; leaving entries stay until their animation ends. */
export interface Layer {
  readonly entry: RouteEntry;
  readonly phase: LayerPhase;
}

/**
 * in: slides in over the page below; out: slides away; cover: the page below an incoming one,
 * drifting aside; uncover: the page below an outgoing one, drifting back; top: the page on show;
 * covered: hidden under the top page, still mounted; staged: built, laid out and hidden, waiting
 * to replace the stack.
 */
export type PageMotion = 'in' | 'out' | 'cover' | 'uncover' | 'top' | 'covered' | 'staged';

export function initialLayers(entries: readonly RouteEntry[], staged: readonly RouteEntry[] = []): Layer[] {
  return [
    ...entries.map((entry): Layer => ({ entry, phase: 'idle' })),
    ...stagedLayers(staged, new Set(entries.map((entry) => entry.id))),
  ];
}

/**
 * The layers after the stack changed. Entries are only ever pushed on top or removed, so the
 * survivors keep their order and new entries go on top. A removed dialog fades out; of the removed
 * pages only the one that was on show animates (sliding out, or staying under the incoming page
 * when the stack was replaced); the others vanish at once. Staged pages wait above them all,
 * hidden; once on the stack they come in as a push does, and dropped, they vanish.
 */
export function nextLayers(
  previous: readonly Layer[],
  entries: readonly RouteEntry[],
  staged: readonly RouteEntry[] = [],
): Layer[] {
  const present = new Set(entries.map((entry) => entry.id));
  const known = new Set(previous.map((layer) => layer.entry.id));
  const pageOnShow = previous.findLast((layer) => layer.entry.kind === 'page' && isOnStack(layer));
  const kept = previous.flatMap((layer): Layer[] => {
    if (present.has(layer.entry.id)) {
      return [layer.phase === 'staged' ? { entry: layer.entry, phase: 'entering' } : layer];
    }
    if (layer.phase === 'staged') return [];
    if (layer.phase === 'leaving' || layer.entry.kind === 'dialog' || layer === pageOnShow) {
      return [{ entry: layer.entry, phase: 'leaving' }];
    }
    return [];
  });
  const added = entries
    .filter((entry) => !known.has(entry.id))
    .map((entry): Layer => ({ entry, phase: 'entering' }));
  return [...kept, ...added, ...stagedLayers(staged, present)];
}

function stagedLayers(staged: readonly RouteEntry[], onStack: ReadonlySet<number>): Layer[] {
  return staged.filter((entry) => !onStack.has(entry.id)).map((entry) => ({ entry, phase: 'staged' }));
}

function isOnStack(layer: Layer): boolean {
  return layer.phase !== 'leaving' && layer.phase !== 'staged';
}

/** The layers once the animation of one of them in the given phase has ended; staged ones have none. */
export function finishLayer(layers: readonly Layer[], id: number, phase: LayerPhase): Layer[] {
  return layers.flatMap((layer): Layer[] => {
    if (layer.entry.id !== id || layer.phase !== phase || phase === 'staged') return [layer];
    return phase === 'leaving' ? [] : [{ entry: layer.entry, phase: 'idle' }];
  });
}

/** How each page layer moves; the two topmost pages take part in a transition. */
export function pageMotions(layers: readonly Layer[]): Map<number, PageMotion> {
  const motions = new Map<number, PageMotion>();
  const pages = layers.filter((layer) => {
    if (layer.entry.kind !== 'page') return false;
    if (layer.phase !== 'staged') return true;
    motions.set(layer.entry.id, 'staged');
    return false;
  });
  const top = pages.at(-1);
  pages.forEach((layer, index) => {
    let motion: PageMotion = 'covered';
    if (layer === top) motion = layer.phase === 'entering' ? 'in' : layer.phase === 'leaving' ? 'out' : 'top';
    else if (index === pages.length - 2 && top?.phase === 'entering') motion = 'cover';
    else if (index === pages.length - 2 && top?.phase === 'leaving') motion = 'uncover';
    motions.set(layer.entry.id, motion);
  });
  return motions;
}

/** The one layer that takes input: the topmost one still on the stack. */
export function interactiveLayer(layers: readonly Layer[]): Layer | undefined {
  return layers.findLast(isOnStack);
}
