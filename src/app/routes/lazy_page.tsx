import { createElement, Suspense, use, useState, type ComponentType, type ReactNode } from 'react';
import { LoadingIndicator } from '../global_widgets/loading_indicator';
import { PageCode } from './page_code';

/** A page whose code is loaded when it is first needed, or earlier by `preload`. */
export interface LazyPage<Props> {
  render(props: Props): ReactNode;
  /** Starts loading the page's code; resolves once it is there. */
  preload(): Promise<unknown>;
}

/**
 * Keeps a page's code out of the first screen's script. Until the code is there the page shows
 * the loading indicator. A load that fails is thrown as `PageLoadError` to the route's error
 * boundary, whose retry builds the page again and so fetches the code anew; so does the next
 * showing of the page after a failed preload.
 */
export function lazyPage<Props extends object>(load: () => Promise<ComponentType<Props>>): LazyPage<Props> {
  const code = new PageCode(load);
  return {
    preload: () => code.load(),
    // Code already there is used at once: suspending would hold the page back for React's
    // fallback throttle even though nothing is left to wait for.
    render: (props) => {
      const loaded = code.loaded;
      if (loaded) return createElement(loaded, props);
      return <LazyPageBody code={code} props={props} />;
    },
  };
}

interface LazyPageBodyProps<Props> {
  readonly code: PageCode<ComponentType<Props>>;
  readonly props: Props;
}

/**
 * Chooses once, when it is mounted, which fetch it waits for. It stands outside the suspending
 * part, so its choice survives the suspension: a failed fetch reaches the error boundary instead
 * of being started again by the next render.
 */
function LazyPageBody<Props extends object>({ code, props }: LazyPageBodyProps<Props>) {
  const [attempt] = useState(() => code.load());
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <LoadedPage attempt={attempt} props={props} />
    </Suspense>
  );
}

function LoadedPage<Props extends object>({
  attempt,
  props,
}: {
  readonly attempt: Promise<ComponentType<Props>>;
  readonly props: Props;
}) {
  return createElement(use(attempt), props);
}
