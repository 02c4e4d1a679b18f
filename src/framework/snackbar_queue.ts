import { createAtom, type IAtom } from 'mobx';

export interface SnackbarRequest {
  readonly message: string;
  /** Any CSS colour; it fills the bar. */
  readonly background: string;
  /** A deeper shade of the same colour, used instead when the system asks for more contrast. */
  readonly moreContrastBackground?: string;
  /**
   * How assistive technology reads the message out: polite (after what it is saying; the
   * default) or assertive (at once, for warnings and failures).
   */
  readonly politeness?: 'polite' | 'assertive';
  /**
   * A button beside the message that does something about it. A snackbar with one stays longer
   * (`SNACKBAR_ACTION_DISPLAY_MS`), and stays while the user is on it.
   */
  readonly action?: SnackbarAction;
}

export interface SnackbarAction {
  /** The button's text, which is its accessible name. */
  readonly label: string;
  readonly run: () => void;
}

/** entering: sliding in; showing: at rest; leaving: sliding out. */
export type SnackbarPhase = 'entering' | 'showing' | 'leaving';

export interface ShownSnackbar extends SnackbarRequest {
  readonly id: number;
  readonly phase: SnackbarPhase;
}

export const SNACKBAR_SLIDE_MS = 1000;
export const SNACKBAR_DISPLAY_MS = 3000;
/** Time enough to reach the button, with a finger or with the keyboard. */
export const SNACKBAR_ACTION_DISPLAY_MS = 10_000;

/**
 * Snackbars one at a time: each slides in, stays, slides out, and only then does the next one
 * waiting come in. The view renders `current` and reports the user's tap and swipe, the press of
 * its action, and while the pointer or the focus is on one with an action (`hold`, `release`):
 * meanwhile it stays, and once let go it stays its usual time again.
 */
export class SnackbarQueue {
  readonly #changes: IAtom = createAtom('SnackbarQueue');
  readonly #waiting: ShownSnackbar[] = [];
  #current: ShownSnackbar | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #nextId = 1;
  #held = false;

  /** The snackbar on screen, if any, in whatever phase it is. */
  get current(): ShownSnackbar | undefined {
    this.#changes.reportObserved();
    return this.#current;
  }

  get waitingCount(): number {
    this.#changes.reportObserved();
    return this.#waiting.length;
  }

  /** A snackbar is on screen (and not already on its way out) or waiting. */
  get isOpenOrWaiting(): boolean {
    this.#changes.reportObserved();
    return (this.#current !== undefined && this.#current.phase !== 'leaving') || this.#waiting.length > 0;
  }

  /** Asks for a snackbar; returns at once. */
  show(request: SnackbarRequest): void {
    this.#waiting.push({ ...request, id: this.#nextId++, phase: 'entering' });
    if (!this.#current) this.#showNext();
    else this.#changes.reportChanged();
  }

  /** Slides the snackbar on screen out now; the next one waiting follows as usual. */
  closeCurrent(): void {
    if (this.#current && this.#current.phase !== 'leaving') this.#leave();
  }

  /** Slides the one on screen out and discards every one waiting. */
  closeAll(): void {
    this.#waiting.length = 0;
    if (this.#current && this.#current.phase !== 'leaving') this.#leave();
    else this.#changes.reportChanged();
  }

  /** The user tapped the snackbar: it closes and nothing waiting is shown. */
  tap(id: number): void {
    if (this.#current?.id === id) this.closeAll();
  }

  /** The user pressed the snackbar's action: the snackbar slides out, and the action runs. */
  act(id: number): void {
    const current = this.#current;
    if (current?.id !== id || current.phase === 'leaving') return;
    this.closeCurrent();
    current.action?.run();
  }

  /** The pointer or the focus is on a snackbar with an action: it stays until `release`. */
  hold(id: number): void {
    if (this.#current?.id !== id || !this.#current.action || this.#held) return;
    this.#held = true;
    if (this.#current.phase === 'showing') clearTimeout(this.#timer);
  }

  /** The pointer and the focus have left the snackbar: it stays its usual time from now. */
  release(id: number): void {
    if (this.#current?.id !== id || !this.#held) return;
    this.#held = false;
    if (this.#current.phase === 'showing') this.#stay();
  }

  /** The user swiped the snackbar away: it is gone at once and the next one waiting comes in. */
  dismiss(id: number): void {
    if (this.#current?.id !== id) return;
    clearTimeout(this.#timer);
    this.#showNext();
  }

  /** Removes everything at once, without animation. */
  clear(): void {
    clearTimeout(this.#timer);
    this.#waiting.length = 0;
    this.#current = undefined;
    this.#changes.reportChanged();
  }

  #showNext(): void {
    this.#current = this.#waiting.shift();
    this.#held = false;
    this.#changes.reportChanged();
    if (!this.#current) return;
    this.#after(SNACKBAR_SLIDE_MS, () => {
      this.#enterPhase('showing');
      if (!this.#held) this.#stay();
    });
  }

  #stay(): void {
    const time = this.#current?.action ? SNACKBAR_ACTION_DISPLAY_MS : SNACKBAR_DISPLAY_MS;
    this.#after(time, () => this.#leave());
  }

  #leave(): void {
    this.#enterPhase('leaving');
    this.#after(SNACKBAR_SLIDE_MS, () => this.#showNext());
  }

  #enterPhase(phase: SnackbarPhase): void {
    if (!this.#current) return;
    this.#current = { ...this.#current, phase };
    this.#changes.reportChanged();
  }

  #after(delay: number, step: () => void): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(step, delay);
  }
}
