import { useLayoutEffect, useRef } from 'react';
import './fit_text.css';

/** The sizes a fitted text tries, largest first: 14 down to 12 in half steps (see fit_text.css). */
const steps = 5;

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
    const fit = () => {
      delete node.dataset['wrap'];
      let step = 0;
      node.dataset['step'] = '0';
      while (node.scrollWidth > node.clientWidth + 0.5 && step < steps - 1) {
        step++;
        node.dataset['step'] = String(step);
      }
      if (node.scrollWidth > node.clientWidth + 0.5) node.dataset['wrap'] = '';
    };
    fit();
    // Only a change of the width available matters; the fitting itself changes the height.
    let width = node.clientWidth;
    const observer = new ResizeObserver(() => {
      if (node.clientWidth === width) return;
      width = node.clientWidth;
      fit();
    });
    observer.observe(node);
    void document.fonts?.ready.then(fit);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={element} className={className ? `fit-text ${className}` : 'fit-text'}>
      {text}
    </span>
  );
}
