import type { ReactNode } from 'react';
import { Card } from './card';
import { CatalogueHtml } from '../core/catalogue_html';
import { SectionHeading } from './section_heading';
import './section_card.css';

export interface SectionCardProps {
  caption: string;
  /** The catalogue HTML shown under the caption. */
  html?: string | null | undefined;
  /** Shown instead of `html` when a screen puts something else under the caption. */
  children?: ReactNode;
  className?: string;
  /**
   * The caption's heading level: h2, a section of the page, by default; h3 where the cards stand
   * under a heading of their own (the monograph's, under the drug's name).
   */
  level?: 'h2' | 'h3';
}

/** A card with a caption in the section heading style and, below it, the catalogue text it names. */
export function SectionCard({ caption, html, children, className, level = 'h2' }: SectionCardProps) {
  return (
    <Card className={className ? `section-card ${className}` : 'section-card'}>
      <SectionHeading as={level}>{caption}</SectionHeading>
      {children ?? <CatalogueHtml html={html} className="section-card__body" />}
    </Card>
  );
}
