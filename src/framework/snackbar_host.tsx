import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { snackbars } from './app';
import type { ShownSnackbar, SnackbarQueue } from './snackbar_queue';
import { useSwipeAway } from './swipe_away';
import './framework.css';

/**
 * Where snackbars appear: a floating bar at the bottom, clear of the screen's edges. Only the bar
 * takes pointer input; the screen around it stays usable and is not dimmed. A tap closes the bar
 * and drops the ones waiting; a sideways swipe sends it away and lets the next one come.
 */
export const SnackbarHost = observer(function SnackbarHost({ queue = snackbars }: { queue?: SnackbarQueue }) {
  const current = queue.current;
  return (
    <div className="fw-snackbar-host" role="status" aria-live="polite">
      {current && <SnackbarBar key={current.id} snackbar={current} queue={queue} />}
    </div>
  );
});

function SnackbarBar({ snackbar, queue }: { snackbar: ShownSnackbar; queue: SnackbarQueue }) {
  const { id } = snackbar;
  const dismiss = useCallback(() => queue.dismiss(id), [queue, id]);
  const swipe = useSwipeAway(dismiss);
  return (
    <div className="fw-snackbar" data-phase={snackbar.phase}>
      <div
        className="fw-snackbar-bar"
        style={{ backgroundColor: snackbar.background, ...swipe.style }}
        {...swipe.handlers}
        onClick={() => {
          if (!swipe.wasDragged()) queue.tap(id);
        }}
      >
        {snackbar.message}
      </div>
    </div>
  );
}
