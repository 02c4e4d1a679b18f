/**
 * A sequence of values produced by work that runs to its end on its own, for one consumer.
 * The work starts when iteration starts; values are delivered in order, none is lost.
 */
export function singleListenerSequence<T>(
  work: (emit: (value: T) => void) => Promise<void>,
): AsyncIterable<T> {
  let taken = false;
  return {
    [Symbol.asyncIterator](): AsyncIterator<T> {
      if (taken) throw new Error('this sequence accepts a single listener');
      taken = true;
      const buffered: T[] = [];
      let finished = false;
      let wake: (() => void) | undefined;
      const notify = () => {
        wake?.();
        wake = undefined;
      };
      const end = () => {
        finished = true;
        notify();
      };
      // The work reports its own failures as values; a throw merely ends the sequence.
      work((value) => {
        buffered.push(value);
        notify();
      }).then(end, end);
      return {
        async next() {
          while (buffered.length === 0 && !finished) await new Promise<void>((resolve) => (wake = resolve));
          if (buffered.length > 0) return { value: buffered.shift() as T, done: false };
          return { value: undefined, done: true };
        },
      };
    },
  };
}
