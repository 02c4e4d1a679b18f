import { useLayoutEffect, useRef } from 'react';
import './fit_text.css';

/** The sizes a fitted text tries, largest first: 14 down to 12 in half steps (see fit_text.css). */
const steps = 5;

const overflows = (node: HTMLElement) => node.scrollWidth > node.clientWidth + 0.5;

/**
 * The texts waiting to be fitted. They are fitted together, once the commit that showed them is
 * over and before the frame is drawn: each size tried on one text would otherwise make the
 * browser lay the page out again, once per size and text, and a screen of tiles costs tens of
 * milliseconds that way.
 */
const waiting = new Set<HTMLElement>();

function fitLater(node: HTMLElement): void {
  if (waiting.size === 0) queueMicrotask(fitWaiting);
  waiting.add(node);
}

/** The texts on screen, fitted again when a font has come in (their widths change with it). */
const shown = new Set<HTMLElement>();
let followingFonts = false;

function fitWhenFontsLoad(): void {
  if (followingFonts) return;
  followingFonts = true;
  // An event, not `document.fonts.ready`: asking for that makes the browser work out the page's
  // styles there and then, once per text.
  document.fonts?.addEventListener('loadingdone', () => {
    for (const node of shown) fitLater(node);
  });
}

function fitWaiting(): void {
  const nodes = [...waiting].filter((node) => node.isConnected);
  waiting.clear();
  for (const node of nodes) {
    delete node.dataset['wrap'];
    node.dataset['step'] = '0';
  }
  // Each round reads every text first, then moves the ones that overflow one size down.
  let open = nodes.filter(overflows);
  for (let step = 1; step < steps && open.length > 0; step++) {
    for (const node of open) node.dataset['step'] = String(step);
    open = open.filter(overflows);
  }
  for (const node of open) node.dataset['wrap'] = '';
}

/**
 * Text on one line, shrunk as needed to fit its width but not below 12. The sizes are the
 * stylesheet's, so a larger system text size scales them all alike; when even the smallest does
 * not fit (very large system text), the text wraps onto another line instead of being cut.
 */
export function FitText({ text, className }: { text: string; className?: string }) {
  const element = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    shown.add(node);
    fitLater(node);
    fitWhenFontsLoad();
    // Only a change of the width available matters; the fitting itself changes the height.
    let width: number | undefined;
    const observer = new ResizeObserver(([entry]) => {
      const now = entry?.contentRect.width;
      if (width !== undefined && now !== width) fitLater(node);
      width = now;
    });
    observer.observe(node);
    return () => {
      observer.disconnect();
      shown.delete(node);
      waiting.delete(node);
    };
  }, [text]);
  return (
    <span ref={element} className={className ? `fit-text ${className}` : 'fit-text'}>
      {text}
    </span>
  );
}
