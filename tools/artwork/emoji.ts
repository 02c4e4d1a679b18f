import { svgDataUrl, twemoji } from './twemoji.ts';

export interface EmojiBox {
  /** Side of the emoji's square, in pixels. */
  size: number;
  /** Centre of the emoji, in pixels from the page's top-left corner. */
  x: number;
  y: number;
  flip?: boolean;
  rotate?: number;
  /** Extra inline style, e.g. a drop shadow filter. */
  style?: string;
}

/** An absolutely placed image of a Twemoji emoji, or of any SVG given as text. */
export function placedSvg(svg: string, box: EmojiBox): string {
  const transforms = [box.flip ? 'scaleX(-1)' : '', box.rotate ? `rotate(${box.rotate}deg)` : '']
    .filter(Boolean)
    .join(' ');
  const style = [
    'position:absolute',
    `left:${box.x - box.size / 2}px`,
    `top:${box.y - box.size / 2}px`,
    `width:${box.size}px`,
    `height:${box.size}px`,
    transforms ? `transform:${transforms}` : '',
    box.style ?? '',
  ]
    .filter(Boolean)
    .join(';');
  return `<img alt="" src="${svgDataUrl(svg)}" style="${style}">`;
}

export function placedEmoji(code: string, box: EmojiBox): string {
  return placedSvg(twemoji(code), box);
}
