import { createAtom, observable, runInAction, type IAtom, type IObservableValue } from 'mobx';

/**
 * One observable value of a controller. Setting a value different from the current one (by
 * identity) re-renders the observers that read it; setting an equal value does nothing. The value
 * is held by reference, never converted into a MobX structure, so a record or list passed around
 * stays the very same object; after changing such an object in place, call `refresh()`.
 */
export class Obs<T> {
  readonly #box: IObservableValue<T>;
  readonly #refreshed: IAtom = createAtom('Obs.refresh');

  constructor(initial: T) {
    this.#box = observable.box(initial, { deep: false });
  }

  get value(): T {
    this.#refreshed.reportObserved();
    return this.#box.get();
  }

  set value(next: T) {
    runInAction(() => this.#box.set(next));
  }

  /** Re-renders the readers although the value is the same object, e.g. a list changed in place. */
  refresh(): void {
    this.#refreshed.reportChanged();
  }
}

export function obs<T>(initial: T): Obs<T> {
  return new Obs(initial);
}

/** Sets several observable values as one change: their readers run once and see all of them. */
export function batch(change: () => void): void {
  runInAction(change);
}
