import { createAtom, type IAtom } from 'mobx';
import type { ReactNode } from 'react';
import type { AppRoute, Binding, PageBuilder, RouteArgumentList, RouteArgumentMap } from './binding';
import type { ControllerRegistry } from './registry';

/** One entry of the stack: a page (named route or unnamed page) or a modal dialog. */
export interface RouteEntry {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  /** The route name; absent for unnamed pages and dialogs. */
  readonly name: string | undefined;
  /** The argument the route was entered with, by reference. */
  readonly argument: unknown;
  readonly build: () => ReactNode;
  /** What assistive technology calls a dialog. */
  readonly label?: string;
}

/** A page of a stack to build: its route and the argument it is entered with. */
export interface PageRequest {
  readonly name: string;
  readonly argument?: unknown;
}

/** Content of a dialog, or a builder given the function that closes the dialog with a result. */
export type DialogContent<T> = ReactNode | ((close: (result?: T) => void) => ReactNode);

/**
 * Asked when the user presses back on its page: true lets the back press through (the page is
 * popped, or the app is left when it is the last one), false keeps everything as it is.
 */
export type WillPopHandler = () => boolean | Promise<boolean>;

/** What `back()` did. */
export type BackOutcome = 'snackbar' | 'dialog' | 'overlay' | 'popped' | 'nothing';

/** The part of the snackbar queue that going back needs. */
export interface SnackbarControl {
  readonly isOpenOrWaiting: boolean;
  closeCurrent(): void;
  closeAll(): void;
}

interface Overlay {
  readonly close: () => void;
}

/**
 * The stack of routes of the app. Controllers registered while a route is entered, or first
 * created while it is the current page, belong to it and are released when it leaves the stack.
 * The stack always keeps its bottom entry: going back from it reports "nothing" and the caller
 * decides (the app's exit rule).
 */
export class Navigator<Routes extends RouteArgumentMap = Record<string, unknown>> {
  readonly registry: ControllerRegistry;
  readonly #snackbars: SnackbarControl;
  readonly #changes: IAtom = createAtom('Navigator');
  readonly #routes = new Map<string, AppRoute>();
  readonly #overlays = new Map<number, Overlay[]>();
  readonly #willPop = new Map<number, WillPopHandler>();
  readonly #dialogResults = new Map<number, (result: unknown) => void>();
  #entries: readonly RouteEntry[] = [];
  #staged: readonly RouteEntry[] = [];
  #entering: RouteEntry | undefined;
  #nextId = 1;

  constructor(registry: ControllerRegistry, snackbars: SnackbarControl) {
    this.registry = registry;
    this.#snackbars = snackbars;
    registry.setOwnerSource(() => (this.#entering ?? this.#topPage())?.id);
  }

  setRoutes(routes: readonly AppRoute[]): void {
    this.#routes.clear();
    for (const route of routes) this.#routes.set(route.name, route);
  }

  /** The routes it knows, in the order they were given. */
  get routes(): readonly AppRoute[] {
    return [...this.#routes.values()];
  }

  routeNamed(name: string): AppRoute | undefined {
    return this.#routes.get(name);
  }

  /** The stack, bottom first; a new array after every change. */
  get entries(): readonly RouteEntry[] {
    this.#changes.reportObserved();
    return this.#entries;
  }

  /** The pages built out of sight to replace the stack (see `stage`), bottom first. */
  get staged(): readonly RouteEntry[] {
    this.#changes.reportObserved();
    return this.#staged;
  }

  get top(): RouteEntry | undefined {
    return this.entries.at(-1);
  }

  /** The name of the current page (the top page under any dialogs). */
  get currentRoute(): string | undefined {
    this.#changes.reportObserved();
    return this.#topPage()?.name;
  }

  /** The argument of the route being entered, else of the current page. */
  get argument(): unknown {
    this.#changes.reportObserved();
    return (this.#entering ?? this.#topPage())?.argument;
  }

  /** Whether there is an entry above the bottom one. */
  get canPop(): boolean {
    return this.entries.length > 1;
  }

  get isDialogOpen(): boolean {
    return this.entries.some((entry) => entry.kind === 'dialog');
  }

  /** How many back presses the stack can absorb: entries above the bottom plus open overlays. */
  get depth(): number {
    this.#changes.reportObserved();
    let overlays = 0;
    for (const list of this.#overlays.values()) overlays += list.length;
    return Math.max(0, this.#entries.length - 1) + overlays;
  }

  /** Enters a named route: its binding runs, then its page is pushed. */
  toNamed<Name extends keyof Routes & string>(name: Name, ...rest: RouteArgumentList<Routes[Name]>): void {
    const [argument] = rest as unknown[];
    const route = this.#route(name);
    this.#push(this.#enter(name, argument, route.page, route.binding));
  }

  /** Enters a named route and removes every entry below it. */
  offAllNamed<Name extends keyof Routes & string>(
    name: Name,
    ...rest: RouteArgumentList<Routes[Name]>
  ): void {
    this.dropStaged();
    this.toNamed(name, ...rest);
    const removed = this.#entries.slice(0, -1);
    this.#entries = this.#entries.slice(-1);
    for (const entry of removed.reverse()) this.#dispose(entry);
    this.#changes.reportChanged();
  }

  /**
   * Builds a whole stack out of sight, to replace the stack at once later (`showStaged`): each
   * page's binding runs now, what it registers belongs to its page, and the view builds the
   * pages hidden, so that they are drawn, and their first reads done, by the time they show.
   * Their controllers' `onReady` waits for the first frame that shows them. A new staging
   * replaces the one before. Routes already on the stack cannot be staged: their controllers
   * would take the same places in the registry (it is made for a stack of a splash screen).
   */
  stage(pages: readonly PageRequest[]): void {
    this.dropStaged();
    const staged: RouteEntry[] = [];
    try {
      for (const { name, argument } of pages) {
        if (this.#entries.some((entry) => entry.name === name))
          throw new Error(`${name} is on the stack, so it cannot be staged`);
        const route = this.#route(name);
        staged.push(this.#enter(name, argument, route.page, route.binding, true));
      }
    } catch (error) {
      for (const entry of staged.reverse()) this.#dispose(entry);
      throw error;
    }
    this.#staged = staged;
    this.#changes.reportChanged();
  }

  /**
   * Replaces the whole stack by the staged pages, then releases the pages it had; false, and
   * nothing changed, when nothing is staged.
   */
  showStaged(): boolean {
    const staged = this.#staged;
    if (staged.length === 0) return false;
    const removed = this.#entries;
    this.#staged = [];
    this.#entries = staged;
    for (const entry of [...removed].reverse()) this.#dispose(entry);
    for (const entry of staged) this.registry.resumeReady(entry.id);
    this.#changes.reportChanged();
    return true;
  }

  /** Releases the staged pages and what they own, if any are staged. */
  dropStaged(): void {
    const staged = this.#staged;
    if (staged.length === 0) return;
    this.#staged = [];
    for (const entry of [...staged].reverse()) this.#dispose(entry);
    this.#changes.reportChanged();
  }

  /** Pushes a page built on the spot; it has no name. */
  to(page: () => ReactNode, options: { binding?: Binding } = {}): void {
    this.#push(this.#enter(undefined, undefined, () => page(), options.binding));
  }

  /**
   * Shows a modal dialog as an entry of the stack. Resolves with the result it is closed with,
   * or undefined when it is closed by going back or removed with the routes below it.
   */
  dialog<T = void>(content: DialogContent<T>, options: { label?: string } = {}): Promise<T | undefined> {
    if (this.#entries.length === 0) throw new Error('a dialog needs a page under it');
    const id = this.#nextId++;
    const close = (result?: T) => this.closeDialog(id, result);
    const build = () => (typeof content === 'function' ? content(close) : content);
    return new Promise((resolve) => {
      this.#dialogResults.set(id, resolve as (result: unknown) => void);
      this.#push({ id, kind: 'dialog', name: undefined, argument: undefined, build, label: options.label });
    });
  }

  /** Closes one dialog, wherever it is in the stack, with the given result. */
  closeDialog(id: number, result?: unknown): boolean {
    const entry = this.#entries.find((candidate) => candidate.id === id && candidate.kind === 'dialog');
    if (!entry) return false;
    this.#entries = this.#entries.filter((candidate) => candidate !== entry);
    this.#dispose(entry, result);
    this.#changes.reportChanged();
    return true;
  }

  /**
   * Goes back one step: a snackbar on screen or waiting is closed and nothing else happens;
   * otherwise an open dialog, or else an overlay of the top page (a drawer), counts as the top and
   * is closed; otherwise the top page is popped when it is not the last one.
   */
  back(): BackOutcome {
    if (this.#snackbars.isOpenOrWaiting) {
      this.#snackbars.closeCurrent();
      return 'snackbar';
    }
    const top = this.#entries.at(-1);
    if (top?.kind === 'dialog') {
      this.pop();
      return 'dialog';
    }
    if (top && this.closeOverlay(top.id)) return 'overlay';
    return this.pop() ? 'popped' : 'nothing';
  }

  /**
   * Closes every snackbar, pops until no dialog is open, then pops the top page as well when it
   * is not the last one.
   */
  backClosingOverlays(): void {
    this.#snackbars.closeAll();
    while (this.#entries.length > 1 && this.#entries.some((entry) => entry.kind === 'dialog')) this.pop();
    this.pop();
  }

  /** Removes the top entry unless it is the last one; tells whether it did. */
  pop(): boolean {
    const top = this.#entries.at(-1);
    if (!top || this.#entries.length < 2) return false;
    this.#entries = this.#entries.slice(0, -1);
    this.#dispose(top);
    this.#changes.reportChanged();
    return true;
  }

  /**
   * Registers something a page shows over itself that back closes first (a drawer). Returns the
   * function to call when it closes by other means.
   */
  addOverlay(entryId: number, close: () => void): () => void {
    const overlay: Overlay = { close };
    const list = this.#overlays.get(entryId) ?? [];
    this.#overlays.set(entryId, [...list, overlay]);
    this.#changes.reportChanged();
    return () => this.#removeOverlay(entryId, overlay);
  }

  hasOverlay(entryId: number): boolean {
    this.#changes.reportObserved();
    return (this.#overlays.get(entryId)?.length ?? 0) > 0;
  }

  /** Closes the latest overlay of the entry; tells whether there was one. */
  closeOverlay(entryId: number): boolean {
    const overlay = this.#overlays.get(entryId)?.at(-1);
    if (!overlay) return false;
    this.#removeOverlay(entryId, overlay);
    overlay.close();
    return true;
  }

  /** Lets a page decide about back presses while it is on top. Returns the function that stops it. */
  setWillPop(entryId: number, handler: WillPopHandler): () => void {
    this.#willPop.set(entryId, handler);
    return () => {
      if (this.#willPop.get(entryId) === handler) this.#willPop.delete(entryId);
    };
  }

  willPopOf(entryId: number): WillPopHandler | undefined {
    return this.#willPop.get(entryId);
  }

  /** Removes every entry, and whatever is staged, and releases what they own. */
  reset(): void {
    this.dropStaged();
    const removed = this.#entries;
    this.#entries = [];
    for (const entry of [...removed].reverse()) this.#dispose(entry);
    this.#changes.reportChanged();
  }

  #topPage(): RouteEntry | undefined {
    return this.#entries.findLast((entry) => entry.kind === 'page');
  }

  #route(name: string): AppRoute {
    const route = this.#routes.get(name);
    if (!route) throw new Error(`no route named ${name}`);
    return route;
  }

  #enter(
    name: string | undefined,
    argument: unknown,
    page: PageBuilder,
    binding: Binding | undefined,
    staged = false,
  ): RouteEntry {
    const entry: RouteEntry = {
      id: this.#nextId++,
      kind: 'page',
      name,
      argument,
      build: () => page(argument),
    };
    if (staged) this.registry.deferReady(entry.id);
    this.#entering = entry;
    try {
      binding?.dependencies(argument);
    } catch (error) {
      this.registry.releaseOwnedBy(entry.id);
      throw error;
    } finally {
      this.#entering = undefined;
    }
    return entry;
  }

  #push(entry: RouteEntry): void {
    this.#entries = [...this.#entries, entry];
    this.#changes.reportChanged();
  }

  #dispose(entry: RouteEntry, result?: unknown): void {
    this.#overlays.delete(entry.id);
    this.#willPop.delete(entry.id);
    if (entry.kind === 'page') {
      this.registry.releaseOwnedBy(entry.id);
    } else {
      this.#dialogResults.get(entry.id)?.(result);
      this.#dialogResults.delete(entry.id);
    }
  }

  #removeOverlay(entryId: number, overlay: Overlay): void {
    const list = this.#overlays.get(entryId);
    if (!list?.includes(overlay)) return;
    this.#overlays.set(
      entryId,
      list.filter((candidate) => candidate !== overlay),
    );
    this.#changes.reportChanged();
  }
}
