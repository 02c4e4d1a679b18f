import { CatalogueHtml, type SanitizedHtmlMemo } from '../../../core/catalogue_html';
import { SectionCard } from '../../../global_widgets';
import { isBlankContent, type MonographSection } from '../book_info_sections';
import { bookInfoTexts } from '../book_info_texts';

export interface MonographCardProps {
  readonly section: MonographSection;
  readonly memo: SanitizedHtmlMemo;
}

/** A section card of the monograph; content that is only white space shows the notice instead. */
export function MonographCard({ section, memo }: MonographCardProps) {
  return (
    // Under the drug's name (h2); the catalogue's own headings inside go on from h3 and h4.
    <SectionCard caption={section.caption} className="monograph-card" level="h3">
      {isBlankContent(section.html) ? (
        <p className="monograph-card__notice">{bookInfoTexts.noInformation}</p>
      ) : (
        <CatalogueHtml html={section.html} memo={memo} className="section-card__body" />
      )}
    </SectionCard>
  );
}
