import { createAtom, type IAtom } from 'mobx';

/**
 * The state and operations of one screen. The registry drives the three hooks:
 * - `onInit` runs once, when the controller is registered at once or created from its factory;
 * - `onReady` runs once, after the first frame drawn after that: the registry waits for the next
 *   animation frame and then for the task after it, by which time the page that caused the
 *   creation has been rendered and painted (in Node, where there are no frames, a timer stands in);
 * - `onClose` runs when the route that owns the controller is removed.
 *
 * Observable values (see `obs`) re-render what read them; `update()` re-renders every observer
 * that watched the controller as a whole (pages get that through `useFind`).
 */
export class Controller {
  readonly #changes: IAtom = createAtom(`${this.constructor.name}.update`);

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  /** Signals a change: every observer watching this controller renders again. */
  update(): void {
    this.#changes.reportChanged();
  }

  /** Makes the observer that is rendering re-render on the next `update()`. */
  watchUpdates(): void {
    this.#changes.reportObserved();
  }
}

/** A controller class, the key of the registry. */
export type ControllerClass<T extends Controller = Controller> = abstract new (...args: never[]) => T;
