import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /** Set by `enlargeText`: the factor every absolute font size is multiplied by. */
    pelmoraTextZoom?: number;
  }
}

/**
 * Makes every font size of the app `factor` times larger from the page's first script on, as
 * Android's font-size setting does to the text of a web view (layout sizes stay): sizes in px and
 * rem alike, while those relative to the parent's text follow it. Style sheets are rewritten as
 * they arrive, lazily loaded ones included, and so are inline styles. Call it before `page.goto`.
 */
export async function enlargeText(page: Page, factor = 2): Promise<void> {
  await page.addInitScript((zoom: number) => {
    window.pelmoraTextZoom = zoom;
    const done = new WeakSet<object>();
    // What an inline style read back as once scaled, so that our own change is not scaled again.
    const scaledTo = new WeakMap<CSSStyleDeclaration, string>();
    // Absolute lengths scale; em and % follow their parent, which has scaled already. A custom
    // property holds one of the theme's sizes, which are absolute.
    const length = /(\d*\.?\d+)(px|pt|rem|vw|vh|vmin|vmax)\b/g;
    const scaled = (value: string) =>
      value.includes('var(') ? `calc((${value}) * ${zoom})` : value.replace(length, `calc($& * ${zoom})`);
    const scale = (style: CSSStyleDeclaration) => {
      if (done.has(style)) return;
      done.add(style);
      const value = style.getPropertyValue('font-size');
      const zoomed = value ? scaled(value) : value;
      if (zoomed !== value) {
        style.setProperty('font-size', zoomed, style.getPropertyPriority('font-size'));
        scaledTo.set(style, style.getPropertyValue('font-size'));
      }
    };
    const walk = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) scale(rule.style);
        if ('cssRules' in rule) walk((rule as CSSGroupingRule).cssRules);
      }
    };
    const sheets = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        try {
          walk(sheet.cssRules);
        } catch {
          // a sheet from another origin cannot be read; the app has none
        }
      }
    };
    const inline = (root: ParentNode) => {
      for (const element of Array.from(root.querySelectorAll<HTMLElement>('[style]'))) {
        const style = element.style;
        if (style.fontSize && scaledTo.get(style) !== style.fontSize) {
          done.delete(style);
          scale(style);
        }
      }
    };
    new MutationObserver((records) => {
      sheets();
      for (const record of records) {
        if (record.type === 'attributes' && record.target instanceof HTMLElement) {
          const style = record.target.style;
          if (style.fontSize && scaledTo.get(style) !== style.fontSize) {
            done.delete(style);
            scale(style);
          }
        }
        for (const node of Array.from(record.addedNodes)) {
          if (node instanceof HTMLLinkElement) node.addEventListener('load', sheets);
          if (node instanceof HTMLElement) inline(node.parentNode ?? node);
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    document.addEventListener('DOMContentLoaded', sheets);
  }, factor);
}

/** An element whose text does not fit its box and is clipped, other than by a deliberate ellipsis. */
export interface ClippedText {
  readonly text: string;
  readonly selector: string;
  readonly scroll: [number, number];
  readonly client: [number, number];
}

/**
 * Every visible element holding text of its own whose content overflows a box that clips it.
 * Single-line titles that end in an ellipsis are left out: cutting them is their design. A box
 * that scrolls sideways counts as cutting the text it holds at rest beyond its edges, unless it
 * shows that it scrolls (the app marks such a box `data-scroll-cue`); a character cut through by
 * its edge counts even then. Call it with the boxes at rest.
 */
export async function clippedText(page: Page): Promise<ClippedText[]> {
  return page.evaluate(() => {
    const found: ClippedText[] = [];
    const scrolling = (value: string) => value === 'auto' || value === 'scroll';
    const describe = (element: Element) =>
      element.tagName.toLowerCase() +
      (element.className ? `.${String(element.className).split(' ').join('.')}` : '');
    /** Whether some character of the element's own text lies outside the box, or across its edge. */
    const sideways = (element: HTMLElement, box: HTMLElement) => {
      const frame = box.getBoundingClientRect();
      const left = frame.left + box.clientLeft;
      const right = left + box.clientWidth;
      const own = element.getBoundingClientRect();
      const none = { outside: false, across: false };
      if (own.left >= left - 0.5 && own.right <= right + 0.5) return none;
      const range = document.createRange();
      const seen = { ...none };
      for (const node of Array.from(element.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent ?? '';
        for (let at = 0; at < text.length;) {
          const size = (text.codePointAt(at) ?? 0) > 0xffff ? 2 : 1;
          if (text.slice(at, at + size).trim() !== '') {
            range.setStart(node, at);
            range.setEnd(node, at + size);
            for (const rect of Array.from(range.getClientRects())) {
              if (rect.width === 0) continue;
              if (rect.right <= left + 0.5 || rect.left >= right - 0.5) seen.outside = true;
              else if (rect.left < left - 0.5 || rect.right > right + 0.5) seen.across = true;
            }
          }
          at += size;
        }
      }
      return seen;
    };
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (!(element instanceof HTMLElement) || element.closest('[inert], [aria-hidden="true"]')) continue;
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!ownText || element.offsetParent === null) continue;
      const style = getComputedStyle(element);
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
      // The text's own box, or the nearest ancestor that clips or scrolls it.
      for (let box: HTMLElement | null = element; box && box !== document.body; box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        if (boxStyle.overflowX === 'visible' && boxStyle.overflowY === 'visible') continue;
        const overflowX = box.scrollWidth > box.clientWidth + 1;
        const overflowY = box.scrollHeight > box.clientHeight + 1;
        const scrollsX = scrolling(boxStyle.overflowX);
        const scrollsY = scrolling(boxStyle.overflowY);
        let cut = overflowY && !scrollsY;
        if (!cut && overflowX) {
          if (!scrollsX && !scrollsY) cut = true;
          else {
            const { outside, across } = sideways(element, box);
            cut = across || (outside && !(scrollsX && box.hasAttribute('data-scroll-cue')));
          }
        }
        if (cut) {
          found.push({
            text: (element.textContent ?? '').trim().slice(0, 40),
            selector: `${describe(box)} > … ${describe(element)}`,
            scroll: [box.scrollWidth, box.scrollHeight],
            client: [box.clientWidth, box.clientHeight],
          });
        }
        break;
      }
    }
    return found;
  });
}
