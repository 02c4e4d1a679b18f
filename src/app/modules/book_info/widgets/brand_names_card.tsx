import { Link } from 'react-aria-components';
import { Glyph } from '../../../core/theme/glyph';
import { Card, PageErrorBoundary, SectionHeading } from '../../../global_widgets';
import { linkAddress } from '../../../../platform/app_links';
import { appPlaces, Get } from '../../../navigation';
import { WebviewPage } from '../../webview/webview_page';
import { brandLines, type BrandLine } from '../book_info_sections';
import { bookInfoTexts } from '../book_info_texts';

export interface BrandNamesCardProps {
  readonly names: string | undefined;
  readonly addresses: string | undefined;
}

/**
 * The brand names available in Iran, each opening its web page inside the app. A list longer
 * than any drug's is cut, and says so.
 */
export function BrandNamesCard({ names, addresses }: BrandNamesCardProps) {
  const lines = brandLines(names, addresses);
  return (
    <Card className="section-card brand-names">
      <SectionHeading as="h3">{bookInfoTexts.brandNamesCaption}</SectionHeading>
      <ul className="brand-names__list">
        {lines.items.map((line, index) => (
          <li key={index}>
            <BrandNameLine line={line} />
          </li>
        ))}
      </ul>
      {lines.more > 0 && <p className="brand-names__rest">{bookInfoTexts.restOfList}</p>}
    </Card>
  );
}

function BrandNameLine({ line }: { line: BrandLine }) {
  const { name, address } = line;
  // A name without an address at its position opens nothing: the catalogue pairs every name with
  // one, and there is no page to show for a missing address. A link of the app's own opens its
  // page in the app, as any link of the app's does; the web page never shows the app itself.
  const appAddress = address === undefined ? undefined : linkAddress(address);
  const open =
    address === undefined
      ? undefined
      : appAddress !== undefined
        ? () => void appPlaces.openAddress(appAddress)
        : () =>
            Get.to(() => (
              <PageErrorBoundary place="page">
                <WebviewPage title={name} url={address} />
              </PageErrorBoundary>
            ));
  return (
    <Link className="brand-names__line" onPress={open} isDisabled={open === undefined}>
      <Glyph name="link" size={18} color="currentColor" />
      <span className="brand-names__name">{name}</span>
    </Link>
  );
}
