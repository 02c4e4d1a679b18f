import { observer } from 'mobx-react-lite';
import { Button, Dialog, Modal, ModalOverlay, Switch } from 'react-aria-components';
import { useFind, useNavigator, useRouteEntry } from '../../../../framework';
import { Glyph, type GlyphName } from '../../../core/theme/glyph';
import { Get } from '../../../navigation';
import { RootController } from '../root_controller';
import { rootTexts } from '../root_texts';
import { showUpdateDialog } from './update_dialog_widget';
import './drawer_menu_widget.css';

export interface DrawerWidgetProps {
  readonly isOpen: boolean;
  readonly onOpenChange: (open: boolean) => void;
}

/** The side drawer: home, help, about, catalogue refresh and the night-mode switch. */
export function DrawerWidget({ isOpen, onOpenChange }: DrawerWidgetProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // Help and about open over the drawer, so it is still open when the user comes back.
  return (
    // Not dismissable by React Aria, whose hidden dismiss button would be named in English: a tap
    // on the barrier beside it closes the drawer instead, as do Escape and the back action.
    <ModalOverlay
      className="drawer-overlay"
      isOpen={isOpen}
      onOpenChange={onOpenChange}
      ref={(overlay: HTMLDivElement | null) => {
        if (!overlay) return;
        const onBarrierClick = (event: MouseEvent) => {
          if (event.target === overlay) onOpenChange(false);
        };
        overlay.addEventListener('click', onBarrierClick);
        return () => overlay.removeEventListener('click', onBarrierClick);
      }}
    >
      <Modal className="drawer">
        <Dialog className="drawer__content" aria-label={rootTexts.menu}>
          <img className="drawer__logo" src="/assets/images/logo.png" alt="" />
          <DrawerItem
            glyph="home"
            title={rootTexts.drawer.home}
            highlighted
            onPress={() => navigator.back()}
          />
          <DrawerItem glyph="help" title={rootTexts.drawer.help} onPress={() => Get.toNamed('/help')} />
          <DrawerItem glyph="info" title={rootTexts.drawer.about} onPress={() => Get.toNamed('/about')} />
          <DrawerItem
            glyph="update"
            title={rootTexts.drawer.refresh}
            onPress={() => {
              navigator.closeOverlay(entry.id);
              showUpdateDialog();
            }}
          />
          <NightModeItem />
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}

interface DrawerItemProps {
  readonly glyph: GlyphName;
  readonly title: string;
  readonly highlighted?: boolean;
  readonly onPress: () => void;
}

function DrawerItem({ glyph, title, highlighted, onPress }: DrawerItemProps) {
  return (
    <Button className="drawer__item" data-highlighted={highlighted || undefined} onPress={onPress}>
      <Glyph name={glyph} size={24} />
      <span className="drawer__title">{title}</span>
    </Button>
  );
}

/** The whole row is the switch, so a tap on the row or on the switch flips night mode once. */
const NightModeItem = observer(function NightModeItem() {
  const controller = useFind(RootController);
  return (
    <Switch
      className="drawer__item drawer__switch"
      isSelected={controller.isDark.value}
      onChange={() => void controller.changeTheme()}
    >
      <Glyph name="dark_mode" size={24} />
      <span className="drawer__title">{rootTexts.drawer.nightMode}</span>
      <span className="drawer__switch-track" aria-hidden="true">
        <span className="drawer__switch-thumb" />
      </span>
    </Switch>
  );
});
