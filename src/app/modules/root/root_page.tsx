import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Button } from 'react-aria-components';
import { useBackClosable, useFind, useNavigator, useRouteEntry, useWillPop } from '../../../framework';
import { Glyph } from '../../core/theme/glyph';
import { LoadingIndicator } from '../../core/theme/widgets/loading_indicator';
import { Palette } from '../../core/values/colors';
import { AppBar } from '../../global_widgets/appbar_widget';
import { ShowMeassage } from '../../utils/show_message';
import { BottomNavigationWidget } from './widgets/bottom_navigation_widget';
import { DrawerWidget } from './widgets/drawer_menu_widget';
import { RootController } from './root_controller';
import { rootTabs } from './root_tabs';
import './root.css';

/** A second back press within this time leaves the app. */
export const exitWindowMs = 2000;

export const RootPage = observer(function RootPage() {
  const controller = useFind(RootController);
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const lastBackPress = useRef<number | undefined>(undefined);

  useBackClosable(drawerOpen, () => setDrawerOpen(false));
  useWillPop(() => {
    if (navigator.canPop) return true;
    const now = Date.now();
    if (lastBackPress.current !== undefined && now - lastBackPress.current <= exitWindowMs) return true;
    lastBackPress.current = now;
    ShowMeassage.showGetXSnackbar('برای خروج دوباره بازگشت را بزنید', Palette.red);
    return false;
  });

  const page = controller.pageController.page;
  return (
    <div className="root">
      <AppBar
        title="Pelmora"
        leading={
          <Button className="app-bar__button" aria-label="منو" onPress={() => setDrawerOpen(true)}>
            <Glyph name="menu" size={24} />
          </Button>
        }
      />
      <main className="root__body" id={`root-tab-${page}`} aria-label={rootTabs[page]?.label}>
        <TabPlace index={page} />
      </main>
      <BottomNavigationWidget />
      {/* Pages pushed from the drawer cover it; it shows again when the root is on top once more. */}
      <DrawerWidget isOpen={drawerOpen && navigator.top?.id === entry.id} onOpenChange={setDrawerOpen} />
    </div>
  );
});

/** Only the tab on show is built, afresh each time it is selected. */
function TabPlace({ index }: { index: number }) {
  return <LoadingIndicator key={index} />;
}
