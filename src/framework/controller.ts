import { reaction } from 'mobx';

/**
 * The state and operations of one screen. The registry drives the three hooks:
 * - `onInit` runs once, when the controller is registered at once or created from its factory;
 * - `onReady` runs once, after the first frame drawn after that: the registry waits for the next
 *   animation frame and then for the task after it, by which time the page that caused the
 *   creation has been rendered and painted (in Node, where there are no frames, a timer stands in);
 * - `onClose` runs when the route that owns the controller is removed.
 *
 * Whatever a page shows of a controller is held in observable values (see `obs`): a page that read
 * a value re-renders when it changes, and nothing else makes it re-render.
 */
export class Controller {
  readonly #following: (() => void)[] = [];

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  /**
   * Runs `effect` each time what `read` answers changes, until the controller is closed: the
   * one way a controller follows what others write (the store's revisions), so that none is
   * left following after its route has gone.
   */
  protected follow<T>(read: () => T, effect: (value: T) => void): void {
    this.#following.push(reaction(read, effect));
  }

  /** The end of the controller, as the registry ends it: its `onClose`, then what it followed. */
  close(): void {
    try {
      this.onClose();
    } finally {
      for (const stop of this.#following.splice(0)) stop();
    }
  }
}

/** A controller class, the key of the registry. */
export type ControllerClass<T extends Controller = Controller> = abstract new (...args: never[]) => T;
