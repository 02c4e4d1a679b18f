/*
 * Showing a catalogue fragment a piece at a time (catalogue_pieces.ts): the first piece at
 * once, each other one in the task after the frame that laid out the one before, so that no
 * frame lays out more than one piece and the page takes input between them. A page about to be
 * printed gets every piece at once, so that the paper holds them all.
 */

/** The showings under way, finished at once when the page is about to be printed. */
const underway = new Set<() => void>();
let printing = false;
let followingPrint = false;

function followPrinting(): void {
  if (followingPrint) return;
  followingPrint = true;
  window.addEventListener('beforeprint', () => {
    printing = true;
    for (const finish of [...underway]) finish();
  });
  window.addEventListener('afterprint', () => {
    printing = false;
  });
}

/**
 * Calls `show` for each piece, 0 to `count - 1`, in order: the first now, each of the others
 * after a frame (all now while the page is being printed); then `done`, once. Returns what stops
 * it, leaving the pieces not yet shown unshown.
 */
export function showInPieces(count: number, show: (index: number) => void, done: () => void): () => void {
  followPrinting();
  let next = 0;
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
  const end = () => {
    underway.delete(finish);
    done();
  };
  const finish = () => {
    cancel();
    while (next < count) show(next++);
    end();
  };
  const step = () => {
    show(next++);
    if (next < count) frame = requestAnimationFrame(() => (timer = setTimeout(step, 0)));
    else end();
  };
  if (printing || count <= 1) finish();
  else {
    underway.add(finish);
    step();
  }
  return () => {
    cancel();
    underway.delete(finish);
  };
}
