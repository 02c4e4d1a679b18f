import type { CSSProperties, ReactNode } from 'react';
import { textSize } from '../core/theme/theme_css';
import './section_heading.css';

export interface SectionHeadingProps {
  children: ReactNode;
  /** The gap between text and underline: 5 normally, 10 for the monograph's title. */
  raise?: number;
  /** Logical pixels; the body text size (14) when left out. */
  fontSize?: number;
  /** The element drawn; a heading level for section titles, span for captions inside a line. */
  as?: 'h2' | 'h3' | 'h4' | 'div' | 'span';
  className?: string;
}

/** Weight 600 text in the body colour over a 2.5 accent underline, `raise` apart. */
export function SectionHeading({
  children,
  raise = 5,
  fontSize,
  as: Element = 'h2',
  className,
}: SectionHeadingProps) {
  const style: CSSProperties & Record<'--section-heading-raise', string> = {
    '--section-heading-raise': `${raise}px`,
    fontSize: fontSize === undefined ? undefined : textSize(fontSize),
  };
  return (
    <Element className={className ? `section-heading ${className}` : 'section-heading'} style={style}>
      {children}
    </Element>
  );
}
