import { observer } from 'mobx-react-lite';
import { memo, useEffect, useState } from 'react';
import { Button, ToggleButton } from 'react-aria-components';
import { entryAddress, useFind, useNavigator, useRouteEntry } from '../../../framework';
import { Glyph } from '../../core/theme/glyph';
import { CatalogueText, SanitizedHtmlMemo, shownText } from '../../core/catalogue_html';
import type { BookModel } from '../../data/models/book_model';
import {
  BannerPlace,
  Card,
  PlainAppBar,
  SectionHeading,
  useBannerAd,
  usePrinting,
} from '../../global_widgets';
import { debugLog } from '../../utils/debug_log';
import { BookInfoController } from './book_info_controller';
import { shareDrug } from './book_info_share';
import { BrandNamesCard } from './widgets/brand_names_card';
import { PictureGallery } from './widgets/picture_gallery';
import { MonographCard } from './widgets/monograph_card';
import { MonographTabs, PrintedTabs } from './widgets/monograph_tabs';
import { isEmptyField, speciesSections, usageSections } from './book_info_sections';
import { bookInfoTexts } from './book_info_texts';
import './book_info.css';

export interface BookInfoPageProps {
  readonly book: BookModel;
}

/**
 * The monograph of one drug: names, gallery, species cards, usage, brands, and the three tabs.
 * The selected tab lives with the page, so every opening starts on the first one; the sanitised
 * HTML of each field is kept as long as the page, so a tab selected again is not sanitised again.
 * Printed, it holds all three tabs' cards in order, without its bars and buttons (book_info.css).
 */
export function BookInfoPage({ book }: BookInfoPageProps) {
  const controller = useFind(BookInfoController);
  const [tab, setTab] = useState(0);
  const [htmlMemo] = useState(() => new SanitizedHtmlMemo());
  const banner = useBannerAd('fullBanner');
  const printing = usePrinting();

  // Read on every build of the page, as a change of tab or the banner's arrival rebuilds it.
  useEffect(() => {
    controller
      .getFavorite(book.id ?? 0)
      .catch((error: unknown) => debugLog('favourite flag not read', error));
  });

  return (
    <div className="page book-info">
      <PlainAppBar
        title={shownText(book.tfa).text}
        action={
          <>
            <ShareButton book={book} />
            <FavoriteToggle controller={controller} book={book} />
          </>
        }
      />
      <main className="page__body book-info__body">
        <div className="card-column book-info__column">
          <UpperCards book={book} controller={controller} memo={htmlMemo} />
          <MonographTabs book={book} selected={tab} onSelect={setTab} memo={htmlMemo} />
          {printing && <PrintedTabs book={book} memo={htmlMemo} />}
        </div>
      </main>
      <BannerPlace banner={banner} placement="bottom" />
    </div>
  );
}

interface UpperCardsProps {
  readonly book: BookModel;
  readonly controller: BookInfoController;
  readonly memo: SanitizedHtmlMemo;
}

/**
 * Everything above the tab block, in order. It depends on the record alone, so a change of tab
 * leaves it as it is and only the tab block is drawn again.
 */
const UpperCards = memo(function UpperCards({ book, controller, memo: kept }: UpperCardsProps) {
  return (
    <>
      <HeaderCard book={book} />
      {!isEmptyField(book.pic1) && (
        <PictureGallery pictures={book.pic1} captions={book.tre} controller={controller} />
      )}
      {speciesSections(book).map((section) => (
        <MonographCard key={section.key} section={section} memo={kept} />
      ))}
      {usageSections(book).map((section) => (
        <MonographCard key={section.key} section={section} memo={kept} />
      ))}
      {!isEmptyField(book.pic12) && <BrandNamesCard names={book.pic12} addresses={book.pic13} />}
    </>
  );
});

/** The drug's second title and code, its brand and its category. Always shown. */
function HeaderCard({ book }: { book: BookModel }) {
  return (
    <Card className="book-info-header">
      <SectionHeading as="h2" raise={10} className="book-info-header__title">
        <bdi>
          <CatalogueText text={book.ten} />
        </bdi>
      </SectionHeading>
      <p className="book-info-header__line book-info-header__line--end">
        <bdi>
          <CatalogueText text={book.bookid} />
        </bdi>
      </p>
      <p className="book-info-header__line">
        {bookInfoTexts.brandLabel}
        <CatalogueText text={book.repfa} />
      </p>
      <p className="book-info-header__line">
        {bookInfoTexts.categoryLabel}
        <CatalogueText text={book.catid} />
      </p>
    </Card>
  );
}

/** Shares the monograph's link (its page's address), or copies it where nothing can share. */
function ShareButton({ book }: { book: BookModel }) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const share = () => {
    // Read when pressed: the address is the route table's word for this very page.
    const address = entryAddress(navigator, entry);
    if (address === undefined) return;
    shareDrug(book, address).catch((error: unknown) => debugLog('drug not shared', error));
  };
  return (
    <Button className="app-bar__button" aria-label={bookInfoTexts.share} onPress={share}>
      <Glyph name="share" size={24} color="#fff" />
    </Button>
  );
}

interface FavoriteToggleProps {
  readonly controller: BookInfoController;
  readonly book: BookModel;
}

/** The heart: filled for a favourite. It follows the flag alone and changes once the store is done. */
const FavoriteToggle = observer(function FavoriteToggle({ controller, book }: FavoriteToggleProps) {
  const isFavorite = controller.isFavorite.value;
  const toggle = () => {
    const done = isFavorite ? controller.removeFavorite(book.id ?? 0) : controller.insertFavorite(book);
    done.catch((error: unknown) => debugLog('favourite not changed', error));
  };
  return (
    <ToggleButton
      className="app-bar__button book-info-bar__favorite"
      aria-label={bookInfoTexts.favorite}
      isSelected={isFavorite}
      onChange={toggle}
    >
      <Glyph name={isFavorite ? 'favorite_fill' : 'favorite'} size={24} color="#fff" />
    </ToggleButton>
  );
});
