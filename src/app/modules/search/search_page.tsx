/*
 * Starts one search from an effect after the first render, then draws what the controller's books
 * holds. The controller carries the result, and observer redraws the page when it arrives.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useFind } from '../../../framework';
import { AppBar, EmptyNotice, LoadingIndicator } from '../../global_widgets';
import { DrugList } from '../../global_widgets/drug_list';
import { debugLog } from '../../utils/debug_log';
import { SearchController } from './search_controller';
import { searchTexts } from './search_texts';

export interface SearchPageProps {
  /** The home tab's chosen keywords, in the order chosen. */
  readonly keywords: readonly string[];
}

/** The drugs matching any of the keywords; the search runs once, when the page is first shown. */
export const SearchPage = observer(function SearchPage({ keywords }: SearchPageProps) {
  const controller = useFind(SearchController);
  const started = useRef(false);
  useEffect(() => {
    // The ref stops a second search while the first is pending, as when the effect runs again for
    // a new keywords array; the books check stops one when the controller already has its answer.
    if (started.current || controller.books.value !== undefined) return;
    started.current = true;
    controller.searchBooksByTag([...keywords]).catch((error: unknown) => debugLog('search failed', error));
  }, [controller, keywords]);

  // Undefined means no answer yet and an empty array means no match, so the two must stay
  // distinct. A failed search is logged and leaves the loading indicator.
  const books = controller.books.value;
  return (
    <div className="page">
      <AppBar title={searchTexts.title} />
      <main className="page__body">
        {books === undefined ? (
          <LoadingIndicator />
        ) : books.length === 0 ? (
          <EmptyNotice />
        ) : (
          <DrugList rows={books} label={searchTexts.results} />
        )}
      </main>
    </div>
  );
});
