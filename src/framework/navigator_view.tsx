import { reaction, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type AnimationEvent,
} from 'react';
import { RouteEntryContext } from './contexts';
import { domFocusSurface, focusTitleWhenShown, focusedElement } from './focus_dom';
import { FocusReturn } from './focus_return';
import { useNavigator } from './hooks';
import type { Navigator, RouteEntry } from './navigator';
import {
  finishLayer,
  initialLayers,
  interactiveLayer,
  nextLayers,
  pageMotions,
  type Layer,
  type LayerPhase,
  type PageMotion,
} from './route_layers';
import './framework.css';

/** Transitions take 300 ms; this is how long a layer waits for its animation's end before moving on. */
const TRANSITION_FALLBACK_MS = 500;

type Finish = (id: number, phase: LayerPhase) => void;

/**
 * The stack on screen. A push slides the new page in from the side, the iOS way, over 300 ms
 * while the page below drifts aside; going back reverses it. In right-to-left layout the new page
 * comes in from the left edge and leaves towards it, mirroring the left-to-right gesture as the
 * platform's own RTL transitions do. Pages below the top stay mounted (hidden), so their state
 * (scroll position, an open drawer) is there on the way back. Dialogs fade in over their barrier.
 * Keyboard focus follows the stack (see `useFocusFollowsStack`). Pages staged to replace the
 * stack are built in a hidden layer above it, and shown from there (see `Navigator.stage`).
 */
export const NavigatorView = observer(function NavigatorView() {
  const navigator = useNavigator();
  const entries = navigator.entries;
  const staged = useStagedEntries(navigator);
  const stack = useRef<HTMLDivElement>(null);
  useFocusFollowsStack(entries, stack);
  const [shown, setShown] = useState(() => ({ entries, staged, layers: initialLayers(entries, staged) }));
  let layers = shown.layers;
  if (shown.entries !== entries || shown.staged !== staged) {
    layers = nextLayers(shown.layers, entries, staged);
    setShown({ entries, staged, layers });
  }
  const finish = useCallback<Finish>(
    (id, phase) => setShown((current) => ({ ...current, layers: finishLayer(current.layers, id, phase) })),
    [],
  );
  const motions = pageMotions(layers);
  const interactive = interactiveLayer(layers);
  return (
    <div className="fw-stack" ref={stack}>
      {layers.map((layer) =>
        layer.entry.kind === 'page' ? (
          <PageLayer
            key={layer.entry.id}
            layer={layer}
            motion={motions.get(layer.entry.id) ?? 'covered'}
            interactive={layer === interactive}
            onFinish={finish}
          />
        ) : (
          <DialogLayer
            key={layer.entry.id}
            layer={layer}
            interactive={layer === interactive}
            onFinish={finish}
          />
        ),
      )}
    </div>
  );
});

/**
 * The staged pages, followed as a transition: React builds them in slices between the frames of
 * the page on show, which stays responsive meanwhile. Once they are on the stack, the stack's
 * own change shows them at once, whether or not this has caught up.
 */
function useStagedEntries(navigator: Navigator): readonly RouteEntry[] {
  const [staged, setStaged] = useState(() => untracked(() => navigator.staged));
  useEffect(
    () =>
      reaction(
        () => navigator.staged,
        (next) => startTransition(() => setStaged(next)),
        { fireImmediately: true },
      ),
    [navigator],
  );
  return staged;
}

interface LayerProps {
  layer: Layer;
  interactive: boolean;
  onFinish: Finish;
}

const PageLayer = memo(function PageLayer({
  layer,
  motion,
  interactive,
  onFinish,
}: LayerProps & { motion: PageMotion }) {
  const onAnimationEnd = useLayerEnd(layer, onFinish);
  return (
    <div
      className="fw-page"
      data-entry={layer.entry.id}
      data-motion={motion}
      data-route={layer.entry.name}
      inert={!interactive}
      onAnimationEnd={onAnimationEnd}
    >
      <RouteContent entry={layer.entry} />
    </div>
  );
});

const DialogLayer = memo(function DialogLayer({ layer, interactive, onFinish }: LayerProps) {
  const onAnimationEnd = useLayerEnd(layer, onFinish);
  // A tap on the barrier does nothing: the dialog closes only by going back or by its own doing.
  return (
    <div
      className="fw-dialog"
      data-entry={layer.entry.id}
      data-phase={layer.phase}
      inert={!interactive}
      onAnimationEnd={onAnimationEnd}
    >
      <div
        className="fw-dialog-content"
        role="dialog"
        aria-modal="true"
        aria-label={layer.entry.label}
        tabIndex={-1}
      >
        <RouteContent entry={layer.entry} />
      </div>
    </div>
  );
});

/**
 * Keyboard focus follows the stack, so that keyboard and screen reader users land where the eye
 * does: a pushed page focuses its title, a dialog itself; what had focus when an entry came is
 * remembered at that moment, and gets focus back when the entry leaves (see `FocusReturn`).
 */
function useFocusFollowsStack(
  entries: readonly RouteEntry[],
  stack: { readonly current: HTMLElement | null },
) {
  const navigator = useNavigator();
  const [focus] = useState(() => new FocusReturn<HTMLElement>());
  const shownFor = useRef(entries);
  const waitingForTitle = useRef<() => void>(undefined);
  // At the push itself, before the new layer is drawn and anything in it can take focus.
  useEffect(
    () =>
      reaction(
        () => navigator.entries,
        (next, previous) => focus.remember(previous, next, focusedElement()),
      ),
    [navigator, focus],
  );
  useLayoutEffect(() => {
    focus.stackChanged(shownFor.current, entries);
    shownFor.current = entries;
    waitingForTitle.current?.();
    waitingForTitle.current = undefined;
  }, [entries, focus]);
  useEffect(() => () => waitingForTitle.current?.(), []);
  // After every change of the layers, once they are in the DOM and before they are painted: the
  // layer uncovered is no longer inert, and a page hidden under one still leaving shows again.
  useLayoutEffect(() => {
    const element = stack.current;
    if (!element) return;
    const surface = domFocusSurface(element);
    const focused = focus.settle(surface);
    if (focused?.dataset['entry'] !== undefined)
      waitingForTitle.current = focusTitleWhenShown(focused, surface);
  });
}

/** Built once per entry: the layer around it changes class while the page itself stays put. */
const RouteContent = memo(function RouteContent({ entry }: { entry: RouteEntry }) {
  return <RouteEntryContext value={entry}>{entry.build()}</RouteEntryContext>;
});

/** Ends the layer's entering or leaving phase when its own animation ends (or, failing that, a little later). */
function useLayerEnd(layer: Layer, onFinish: Finish): (event: AnimationEvent) => void {
  const { entry, phase } = layer;
  const moving = phase === 'entering' || phase === 'leaving';
  useEffect(() => {
    if (!moving) return;
    const timer = setTimeout(() => onFinish(entry.id, phase), TRANSITION_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [entry, phase, moving, onFinish]);
  return (event) => {
    // Animations inside the page bubble up here too; only the layer's own count.
    if (event.target === event.currentTarget && moving) onFinish(entry.id, phase);
  };
}
