import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { LoadingIndicator } from '../global_widgets/loading_indicator';

/** A page whose code is loaded when it is first needed, or earlier by `preload`. */
export interface LazyPage<Props> {
  render(props: Props): ReactNode;
  /** Starts loading the page's code; resolves once it is there. */
  preload(): Promise<unknown>;
}

/**
 * Keeps a page's code out of the first screen's script. Until the code is there the page shows
 * the loading indicator; a load that fails is tried again the next time the page is needed.
 */
export function lazyPage<Props extends object>(load: () => Promise<ComponentType<Props>>): LazyPage<Props> {
  let loading: Promise<ComponentType<Props>> | undefined;
  let loaded: ComponentType<Props> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Page = lazy(async () => ({ default: await preload() }));
  return {
    preload,
    // Code already there is used at once: suspending would hold the page back for React's
    // fallback throttle even though nothing is left to wait for.
    render: (props) => {
      if (loaded) return createElement(loaded, props);
      return (
        <Suspense fallback={<LoadingIndicator />}>
          <Page {...props} />
        </Suspense>
      );
    },
  };
}
