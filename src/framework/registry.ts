import { createAtom, type IAtom } from 'mobx';
import type { Controller, ControllerClass } from './controller';
import { afterFirstFrame } from './frame';

/** Identifies the route that owns a registration; the navigator hands them out. */
export type OwnerId = number;

interface Slot {
  instance?: Controller;
  factory?: () => Controller;
  owner?: OwnerId;
  released?: boolean;
}

export interface RegistryOptions {
  /** Runs a callback after the next frame has been drawn; `onReady` waits for it. */
  afterFirstFrame?: (callback: () => void) => void;
}

/**
 * The controllers of the app, one per class. Every registration and every creation is recorded
 * against the owner that the owner source names at that moment (the navigator says: the route being
 * entered, else the current page), or that `withOwner` names, so that removing a route can release
 * exactly what it brought. A factory keeps the owner it was registered under; the controller it
 * creates inherits it.
 */
export class ControllerRegistry {
  readonly #slots = new Map<ControllerClass, Slot>();
  /** Moves when a controller is created or released, for the readers of `peek`. */
  readonly #created: IAtom = createAtom('ControllerRegistry');
  readonly #afterFirstFrame: (callback: () => void) => void;
  /** The `onReady` calls of owners not on screen yet, run once they are (see `deferReady`). */
  readonly #readyLater = new Map<OwnerId, (() => void)[]>();
  #ownerSource: () => OwnerId | undefined = () => undefined;
  #ownerNow: OwnerId | undefined;

  constructor(options: RegistryOptions = {}) {
    this.#afterFirstFrame = options.afterFirstFrame ?? afterFirstFrame;
  }

  setOwnerSource(source: () => OwnerId | undefined): void {
    this.#ownerSource = source;
  }

  /**
   * Runs `work` with `owner` as the owner of whatever it registers or first creates, whatever the
   * owner source says (a page looking up its controllers owns what its lookup creates).
   */
  withOwner<T>(owner: OwnerId | undefined, work: () => T): T {
    if (owner === undefined) return work();
    const outer = this.#ownerNow;
    this.#ownerNow = owner;
    try {
      return work();
    } finally {
      this.#ownerNow = outer;
    }
  }

  /**
   * Holds back the `onReady` of the owner's controllers, created or still to come, until
   * `resumeReady`: its page is built out of sight, and its first frame is the one that shows it.
   */
  deferReady(owner: OwnerId): void {
    if (!this.#readyLater.has(owner)) this.#readyLater.set(owner, []);
  }

  /** The owner's page is on screen: its controllers' `onReady` run after the next frame. */
  resumeReady(owner: OwnerId): void {
    const waiting = this.#readyLater.get(owner);
    this.#readyLater.delete(owner);
    for (const ready of waiting ?? []) this.#afterFirstFrame(ready);
  }

  /**
   * Registers a controller at once and runs its `onInit`. When one of that class is already
   * there, the offered one is dropped and the existing one is returned.
   */
  put<T extends Controller>(instance: T): T {
    const type = instance.constructor as ControllerClass<T>;
    const slot = this.#slotFor(type);
    if (slot.instance) return slot.instance as T;
    return this.#start(slot, instance);
  }

  /** Records a factory; the first `find` creates the controller. An existing registration stays. */
  lazyPut<T extends Controller>(type: ControllerClass<T>, factory: () => T): void {
    const slot = this.#slotFor(type);
    if (slot.instance || slot.factory) return;
    slot.factory = factory;
  }

  /** The controller of a class, created from its factory on first lookup. */
  find<T extends Controller>(type: ControllerClass<T>): T {
    const slot = this.#slots.get(type);
    if (slot?.instance) return slot.instance as T;
    if (!slot?.factory) throw new Error(`${type.name} is not registered`);
    slot.owner ??= this.#owner();
    return this.#start(slot, slot.factory() as T);
  }

  /**
   * The controller of a class if it has been created, without creating it. Read in a reaction,
   * it is read again when the controller comes or goes.
   */
  peek<T extends Controller>(type: ControllerClass<T>): T | undefined {
    this.#created.reportObserved();
    return this.#slots.get(type)?.instance as T | undefined;
  }

  /** Whether a controller or a factory of the class is registered. */
  isRegistered(type: ControllerClass): boolean {
    return this.#slots.has(type);
  }

  /** Closes the controller, if it was created, and forgets the class and its factory. */
  delete(type: ControllerClass): void {
    const slot = this.#slots.get(type);
    if (!slot) return;
    this.#slots.delete(type);
    slot.released = true;
    slot.instance?.close();
    if (slot.instance) this.#created.reportChanged();
  }

  /** Releases everything the owner brought, the latest registration first. */
  releaseOwnedBy(owner: OwnerId): void {
    this.#readyLater.delete(owner);
    const owned = [...this.#slots].filter(([, slot]) => slot.owner === owner).map(([type]) => type);
    for (const type of owned.reverse()) this.delete(type);
  }

  /** Releases every controller; used when the whole app is torn down (tests). */
  clear(): void {
    for (const type of [...this.#slots.keys()].reverse()) this.delete(type);
    this.#readyLater.clear();
  }

  #owner(): OwnerId | undefined {
    return this.#ownerNow ?? this.#ownerSource();
  }

  #slotFor(type: ControllerClass): Slot {
    let slot = this.#slots.get(type);
    if (!slot) {
      slot = { owner: this.#owner() };
      this.#slots.set(type, slot);
    }
    return slot;
  }

  #start<T extends Controller>(slot: Slot, instance: T): T {
    // Stored before onInit, so that a lookup from inside onInit finds this very controller.
    slot.instance = instance;
    this.#created.reportChanged();
    instance.onInit();
    const ready = () => {
      if (!slot.released) instance.onReady();
    };
    const deferred = slot.owner === undefined ? undefined : this.#readyLater.get(slot.owner);
    if (deferred) deferred.push(ready);
    else this.#afterFirstFrame(ready);
    return instance;
  }
}
