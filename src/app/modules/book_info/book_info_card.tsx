import { CatalogueHtml, type SanitizedHtmlMemo } from '../../core/catalogue_html';
import { SectionCard } from '../../global_widgets';
import { isBlankContent, type MonographSection } from './book_info_sections';
import { bookInfoTexts } from './book_info_texts';

export interface MonographCardProps {
  readonly section: MonographSection;
  readonly memo: SanitizedHtmlMemo;
}

/** A section card of the monograph; content that is only white space shows the notice instead. */
export function MonographCard({ section, memo }: MonographCardProps) {
  return (
    <SectionCard caption={section.caption} className="book-info-card">
      {isBlankContent(section.html) ? (
        <p className="book-info-card__notice">{bookInfoTexts.noInformation}</p>
      ) : (
        <CatalogueHtml html={section.html} memo={memo} className="section-card__body" />
      )}
    </SectionCard>
  );
}
