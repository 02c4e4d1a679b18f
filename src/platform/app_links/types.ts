/** The links the app is asked to open by the system around it. */
export interface LinkSource {
  /**
   * Calls `open` with the URL of every link the app is asked to open: the one it was started
   * with, then each that arrives while it runs. Returns once listening has started.
   */
  listen(open: (url: string) => void): LinkListening;
}

export interface LinkListening {
  /** Resolves once the link the app was started with, if any, has been handed to `open`. */
  readonly launchKnown: Promise<void>;
  stop(): void;
}

/** The place kept for the next start of the app where the system may end its process (Android). */
export interface KeptPlace {
  /** The place kept before; undefined when none is. */
  read(): Promise<readonly string[] | undefined>;
  /** Keeps this place instead; the write goes on in the background. */
  keep(place: readonly string[]): void;
  /** Forgets the place, so that the next start begins at home. */
  forget(): Promise<void>;
}
