import { catalogueHtmlTexts } from './catalogue_html_texts';
import { shownText } from './catalogue_text';
import './catalogue_html.css';

/**
 * A plain catalogue text as part of a line (`shownText`): one too long to show ends in an
 * ellipsis and says that the rest was too long to show.
 */
export function CatalogueText({ text }: { readonly text: string | undefined }) {
  const shown = shownText(text);
  if (!shown.cut) return shown.text;
  return (
    <>
      {shown.text}… <span className="catalogue-text__rest">{catalogueHtmlTexts.restTooLong}</span>
    </>
  );
}
