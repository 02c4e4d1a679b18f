import { observer } from 'mobx-react-lite';
import { useCallback, type CSSProperties, type FocusEvent } from 'react';
import { snackbars } from './app';
import type { ShownSnackbar, SnackbarQueue } from './snackbar_queue';
import { useSwipeAway } from './swipe_away';
import './framework.css';

/**
 * Where snackbars appear: a floating bar at the bottom, clear of the screen's edges. Only the bar
 * takes pointer input; the screen around it stays usable and is not dimmed. A tap closes the bar
 * and drops the ones waiting; a sideways swipe sends it away and lets the next one come. A bar
 * with an action has its button at the end edge, which the keyboard reaches as any other.
 *
 * Both live regions are always there, empty while no snackbar of their kind shows, because a
 * screen reader only reads out what changes inside a region it already knows.
 */
export const SnackbarHost = observer(function SnackbarHost({ queue = snackbars }: { queue?: SnackbarQueue }) {
  const current = queue.current;
  const assertive = current?.politeness === 'assertive';
  return (
    <div className="fw-snackbar-host">
      <div className="fw-snackbar-region" role="status" aria-live="polite">
        {current && !assertive && <SnackbarBar key={current.id} snackbar={current} queue={queue} />}
      </div>
      <div className="fw-snackbar-region" role="alert" aria-live="assertive">
        {current && assertive && <SnackbarBar key={current.id} snackbar={current} queue={queue} />}
      </div>
    </div>
  );
});

type Fill = CSSProperties & Record<'--fw-snackbar-fill' | '--fw-snackbar-fill-more', string>;

function SnackbarBar({ snackbar, queue }: { snackbar: ShownSnackbar; queue: SnackbarQueue }) {
  const { id, action } = snackbar;
  const dismiss = useCallback(() => queue.dismiss(id), [queue, id]);
  const swipe = useSwipeAway(dismiss);
  const fill: Fill = {
    '--fw-snackbar-fill': snackbar.background,
    '--fw-snackbar-fill-more': snackbar.moreContrastBackground ?? snackbar.background,
  };
  // A snackbar with an action stays while the pointer or the focus is on it.
  const holding = action && {
    onPointerEnter: () => queue.hold(id),
    onPointerLeave: () => queue.release(id),
    onFocus: () => queue.hold(id),
    onBlur: (event: FocusEvent) => {
      if (!event.currentTarget.contains(event.relatedTarget as Node | null)) queue.release(id);
    },
  };
  return (
    <div className="fw-snackbar" data-phase={snackbar.phase}>
      <div
        className={action ? 'fw-snackbar-bar fw-snackbar-bar--action' : 'fw-snackbar-bar'}
        style={{ ...fill, ...swipe.style }}
        {...swipe.handlers}
        {...holding}
        onClick={() => {
          if (!swipe.wasDragged()) queue.tap(id);
        }}
      >
        <span className="fw-snackbar-message">{snackbar.message}</span>
        {action && (
          <button
            type="button"
            className="fw-snackbar-action"
            onClick={(event) => {
              event.stopPropagation();
              if (!swipe.wasDragged()) queue.act(id);
            }}
          >
            {action.label}
          </button>
        )}
      </div>
    </div>
  );
}
