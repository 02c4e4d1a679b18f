import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useFindOrPut } from '../../../framework';
import { EmptyNotice, LoadingIndicator } from '../../global_widgets';
import { DrugList } from '../../global_widgets/drug_list';
import { debugLog } from '../../utils/debug_log';
import { FavoriteController } from './favorite_controller';
import { favoritesTexts } from './favorites_texts';

/** The third tab: the favourites, read again every time the tab is shown. */
export const FavotitesPage = observer(function FavotitesPage() {
  const controller = useFavoriteController();
  useEffect(() => {
    controller.getAllBooks().catch((error: unknown) => debugLog('favourites not read', error));
  }, [controller]);

  const books = controller.books.value;
  if (books === undefined) return <LoadingIndicator />;
  if (books.length === 0) return <EmptyNotice />;
  return <DrugList rows={books} label={favoritesTexts.list} />;
});

/**
 * The favourites controller, which no binding registers: the first showing of the tab registers
 * it (owned, like the tab, by the root route), and every later showing finds that one.
 */
function useFavoriteController(): FavoriteController {
  return useFindOrPut(FavoriteController, () => new FavoriteController());
}
