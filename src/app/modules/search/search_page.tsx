import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useFind } from '../../../framework';
import { AppBar, EmptyNotice, LoadingIndicator } from '../../global_widgets';
import { DrugList } from '../../global_widgets/drug_list';
import { debugLog } from '../../utils/debug_log';
import { SearchController } from './search_controller';
import { searchTexts } from './search_texts';
import './search.css';

export interface SearchPageProps {
  /** The home tab's chosen keywords, in the order chosen. */
  readonly keywords: readonly string[];
}

/**
 * The drugs matching any of the keywords; the search runs once, when the page is first shown. It
 * says how many were found, and under each drug where in its monograph the keywords occur.
 */
export const SearchPage = observer(function SearchPage({ keywords }: SearchPageProps) {
  const controller = useFind(SearchController);
  const started = useRef(false);
  useEffect(() => {
    if (started.current || controller.books.value !== undefined) return;
    started.current = true;
    controller.searchBooksByTag([...keywords]).catch((error: unknown) => debugLog('search failed', error));
  }, [controller, keywords]);

  const books = controller.books.value;
  const foundIn = controller.foundIn.value;
  const found = books !== undefined && books.length > 0;
  return (
    <div className="page">
      <AppBar title={searchTexts.title} />
      <main className="page__body">
        {/* Present from the start, so that the count is announced when it comes. */}
        <p className="search-count" role="status">
          {found ? searchTexts.found(books.length) : ''}
        </p>
        {books === undefined ? (
          <LoadingIndicator />
        ) : !found ? (
          <EmptyNotice />
        ) : (
          <DrugList
            rows={books}
            label={searchTexts.results}
            detailOf={(row) => {
              const parts = foundIn.get(row.id);
              return parts && parts.length > 0 ? searchTexts.foundIn(parts) : undefined;
            }}
          />
        )}
      </main>
    </div>
  );
});
