import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../framework';
import { EmptyNotice, LoadingIndicator } from '../../global_widgets';
import { DrugList } from '../../global_widgets/drug_list';
import { debugLog } from '../../utils/debug_log';
import { FavoriteController } from './favorite_controller';

/** The third tab: the favourites, read again every time the tab is shown. */
export const FavotitesPage = observer(function FavotitesPage() {
  const registry = useNavigator().registry;
  const [controller] = useState(() => {
    // The first showing of the tab brings the controller; it stays for the app's life.
    if (!registry.isRegistered(FavoriteController)) registry.put(new FavoriteController());
    return registry.find(FavoriteController);
  });
  controller.watchUpdates();
  useEffect(() => {
    controller.getAllBooks().catch((error: unknown) => debugLog('favourites not read', error));
  }, [controller]);

  const { books } = controller;
  if (books === undefined) return <LoadingIndicator />;
  if (books.length === 0) return <EmptyNotice />;
  return <DrugList rows={books} label="علاقمندی‌ها" />;
});
