/*
 * Shows one animal group's drugs: a loading indicator until the controller holds a list, then
 * either the rows or a notice that there are none. The first effect run asks the controller for
 * the read, and the observer redraws the page when the result is stored. A rejected read is logged
 * and leaves the loading state as it was.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useFind } from '../../../framework';
import type { AnimalTag } from '../../data/models/animal_tags';
import { AppBar, BannerPlace, LoadingIndicator, useBannerAd } from '../../global_widgets';
import { getTagName } from '../../global_widgets/animal_groups';
import { DrugList } from '../../global_widgets/drug_list';
import { debugLog } from '../../utils/debug_log';
import { ListBookController } from './list_book_controller';
import { listBookTexts } from './list_book_texts';
import './list_book.css';

export interface ListBookPageProps {
  readonly tag: AnimalTag;
}

/** The drugs with text for one animal group, under the group's name. */
export const ListBookPage = observer(function ListBookPage({ tag }: ListBookPageProps) {
  const controller = useFind(ListBookController);
  // Named while no list is held, and kept for the page's life.
  const [title] = useState(() => getTagName(tag));
  const banner = useBannerAd('fullBanner');
  const started = useRef(false);
  useEffect(() => {
    // The ref is set before the read resolves, so a second effect run, as under React's Strict
    // Mode, starts no second query. A controller that already holds a list, even an empty one, is
    // not asked again.
    if (started.current || controller.books.value !== undefined) return;
    started.current = true;
    controller.getAllBooksByTag(tag).catch((error: unknown) => debugLog('animal list not read', tag, error));
  }, [controller, tag]);

  const books = controller.books.value;
  return (
    <div className="page">
      <AppBar title={title} />
      <main className="page__body">
        {controller.isLoading.value || books === undefined ? (
          <LoadingIndicator />
        ) : books.length === 0 ? (
          <p className="list-book__none" role="status">
            {listBookTexts.noDrugs}
          </p>
        ) : (
          <DrugList rows={books} label={title} />
        )}
      </main>
      <BannerPlace banner={banner} placement="bottom" />
    </div>
  );
});
