/** An entry of the stack, as far as keyboard focus is concerned. */
export interface FocusEntry {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
}

/**
 * What a change of the stack means for focus. enter: a new entry is on top, and focus goes into
 * it. return: the entries above `entry` were removed, `from` being the lowest of them (the one
 * that was opened from `entry`), and focus goes back to where it was before `from` came.
 */
export type FocusMove =
  | { readonly kind: 'enter'; readonly entry: FocusEntry }
  | { readonly kind: 'return'; readonly entry: FocusEntry; readonly from: FocusEntry };

/**
 * The move for a change from `previous` to `next`, or none when the top stayed the same (an entry
 * further down was removed) or the stack was empty before (the first page of the app, where the
 * browser's own start is left alone).
 */
export function focusMoveAfter(
  previous: readonly FocusEntry[],
  next: readonly FocusEntry[],
): FocusMove | undefined {
  const top = next.at(-1);
  if (!top || previous.length === 0 || previous.at(-1)?.id === top.id) return undefined;
  const at = previous.findIndex((entry) => entry.id === top.id);
  if (at < 0) return { kind: 'enter', entry: top };
  const from = previous[at + 1];
  return from ? { kind: 'return', entry: top, from } : undefined;
}

/** The screen as focus sees it; the navigator's view gives the DOM, the tests a stand-in. */
export interface FocusSurface<Target> {
  /** What takes focus for an entry: a page's layer, a dialog's box. */
  layer(entry: FocusEntry): Target | undefined;
  /** The page's title within its layer, when it has one (yet). */
  title(layer: Target): Target | undefined;
  /** Whether the target is still on screen and not in an inert layer. */
  canFocus(target: Target): boolean;
  /** Whether focus is on the target or inside it. */
  holdsFocus(target: Target): boolean;
  /** Whether focus is somewhere the user can act from: neither the body nor an inert layer. */
  focusIsLive(): boolean;
  focus(target: Target): void;
}

/**
 * Where keyboard focus goes as the stack changes. A new page puts focus on its title and a dialog
 * on itself; what had focus when an entry came in is kept with the entry, and focus goes back to
 * it when the entry leaves, or, when it is gone from the screen, to the title of the page
 * uncovered, unless something took focus on its own in the meantime.
 *
 * A layer that is not shown yet (the page below one still sliding away) cannot take focus; the
 * move then waits and `settle` tries again at the next change of the layers, as long as focus has
 * not found a place of its own meanwhile.
 */
export class FocusReturn<Target> {
  readonly #openers = new Map<number, Target>();
  #pending: { readonly move: FocusMove; tried: boolean } | undefined;

  /** At the change itself, before anything of a new layer is drawn: keeps what has focus. */
  remember(previous: readonly FocusEntry[], next: readonly FocusEntry[], focused: Target | undefined): void {
    if (focused === undefined) return;
    const known = new Set(previous.map((entry) => entry.id));
    for (const entry of next) if (!known.has(entry.id)) this.#openers.set(entry.id, focused);
  }

  /** The stack shown changed from `previous` to `next`: the move to make, replacing any waiting. */
  stackChanged(previous: readonly FocusEntry[], next: readonly FocusEntry[]): void {
    const move = focusMoveAfter(previous, next);
    this.#pending = move && { move, tried: false };
    const kept = new Set(next.map((entry) => entry.id));
    if (move?.kind === 'return') kept.add(move.from.id);
    for (const id of this.#openers.keys()) if (!kept.has(id)) this.#openers.delete(id);
  }

  /** Makes the waiting move if it can; tells what it focused, if anything. */
  settle(surface: FocusSurface<Target>): Target | undefined {
    const pending = this.#pending;
    if (!pending) return undefined;
    if (pending.tried && surface.focusIsLive()) {
      this.#done();
      return undefined;
    }
    pending.tried = true;
    const target = this.#target(pending.move, surface);
    if (target === undefined) {
      this.#done();
      return undefined;
    }
    surface.focus(target);
    if (!surface.holdsFocus(target)) return undefined;
    this.#done();
    return target;
  }

  #target(move: FocusMove, surface: FocusSurface<Target>): Target | undefined {
    const layer = surface.layer(move.entry);
    const titleOrLayer = () => (layer === undefined ? undefined : (surface.title(layer) ?? layer));
    if (move.kind === 'enter') {
      if (move.entry.kind === 'page') return titleOrLayer();
      return layer !== undefined && !surface.holdsFocus(layer) ? layer : undefined;
    }
    const opener = this.#openers.get(move.from.id);
    if (opener !== undefined && surface.canFocus(opener)) return opener;
    return surface.focusIsLive() ? undefined : titleOrLayer();
  }

  #done(): void {
    const move = this.#pending?.move;
    this.#pending = undefined;
    if (move?.kind === 'return') this.#openers.delete(move.from.id);
  }
}
