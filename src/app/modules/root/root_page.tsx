import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Button } from 'react-aria-components';
import { useBackClosable, useFind, useNavigator, useRouteEntry, useWillPop } from '../../../framework';
import { registerForegroundMessages } from '../../../platform/messaging';
import { Glyph } from '../../core/theme/glyph';
import { AppBar } from '../../global_widgets/appbar_widget';
import { PageErrorBoundary } from '../../global_widgets/page_error_boundary';
import { CategoriesPage } from '../categories/categories_page';
import { FavotitesPage } from '../favorites/favorites_page';
import { HomePage } from '../home/home_page';
import { ListDrugsPage } from '../list_drugs/list_drugs_page';
import { BottomNavigationWidget } from './widgets/bottom_navigation_widget';
import { DrawerWidget } from './widgets/drawer_menu_widget';
import { RootController } from './root_controller';
import { rootTabs } from './root_tabs';
import { rootTexts } from './root_texts';
import './root.css';

export const RootPage = observer(function RootPage() {
  const controller = useFind(RootController);
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const menuButton = useRef<HTMLButtonElement>(null);
  // Foreground push messages become local notifications (Android only), from the screen's start.
  useEffect(() => registerForegroundMessages(), []);

  useBackClosable(drawerOpen, () => setDrawerOpen(false));
  useWillPop(() => navigator.canPop || controller.exitOnBackPress());

  const page = controller.pageController.page;
  return (
    <div className="root">
      <AppBar
        title="Pelmora"
        leading={
          <Button
            ref={menuButton}
            className="app-bar__button"
            aria-label={rootTexts.menu}
            onPress={() => setDrawerOpen(true)}
          >
            <Glyph name="menu" size={24} />
          </Button>
        }
      />
      <main className="root__body" id={`root-tab-${page}`} aria-label={rootTabs[page]?.label}>
        <TabPlace index={page} />
      </main>
      <BottomNavigationWidget />
      {/* Pages pushed from the drawer cover it; it shows again when the root is on top once more. */}
      <DrawerWidget
        isOpen={drawerOpen && navigator.top?.id === entry.id}
        onOpenChange={setDrawerOpen}
        opener={menuButton}
      />
    </div>
  );
});

const tabPages = [HomePage, ListDrugsPage, FavotitesPage, CategoriesPage] as const;

/**
 * Only the tab on show is built, afresh each time it is selected. A tab that fails shows its
 * error view under the root's bars, which go on working, as do the other tabs.
 */
function TabPlace({ index }: { index: number }) {
  const Page = tabPages[index] ?? HomePage;
  return (
    <PageErrorBoundary key={index} place="tab">
      <Page />
    </PageErrorBoundary>
  );
}
