import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';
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
  /** The button that opens the drawer, where keyboard focus goes back when it closes. */
  readonly opener: RefObject<HTMLElement | null>;
}

/** The side drawer: home, help, about, catalogue refresh and the night-mode switch. */
export function DrawerWidget({ isOpen, onOpenChange, opener }: DrawerWidgetProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // Help and about open over the drawer, so it is still open when the user comes back, with
  // keyboard focus on the item that opened the page (the drawer is built anew by then).
  const [pushedFrom, setPushedFrom] = useState<'help' | 'about'>();
  const openPage = (item: 'help' | 'about') => {
    setPushedFrom(item);
    Get.toNamed(item === 'help' ? '/help' : '/about');
  };
  const changeOpen = (open: boolean) => {
    if (!open) setPushedFrom(undefined);
    onOpenChange(open);
  };
  return (
    // Not dismissable by React Aria, whose hidden dismiss button would be named in English: a tap
    // on the barrier beside it closes the drawer instead, as do Escape and the back action.
    <ModalOverlay
      className="drawer-overlay"
      isOpen={isOpen}
      onOpenChange={changeOpen}
      ref={(overlay: HTMLDivElement | null) => {
        if (!overlay) return;
        const onBarrierClick = (event: MouseEvent) => {
          if (event.target === overlay) changeOpen(false);
        };
        overlay.addEventListener('click', onBarrierClick);
        return () => overlay.removeEventListener('click', onBarrierClick);
      }}
    >
      <Modal className="drawer">
        <Dialog className="drawer__content" aria-label={rootTexts.menu}>
          <FocusBackOnClose to={opener} />
          <img className="drawer__logo" src={`${import.meta.env.BASE_URL}assets/images/logo.png`} alt="" />
          <DrawerItem
            glyph="home"
            title={rootTexts.drawer.home}
            highlighted
            onPress={() => {
              setPushedFrom(undefined);
              navigator.back();
            }}
          />
          <DrawerItem
            glyph="help"
            title={rootTexts.drawer.help}
            autoFocus={pushedFrom === 'help'}
            onPress={() => openPage('help')}
          />
          <DrawerItem
            glyph="info"
            title={rootTexts.drawer.about}
            autoFocus={pushedFrom === 'about'}
            onPress={() => openPage('about')}
          />
          <DrawerItem
            glyph="update"
            title={rootTexts.drawer.refresh}
            onPress={() => {
              setPushedFrom(undefined);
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

/**
 * Once the drawer has gone, focus left on nothing goes back to the drawer's button. The drawer
 * itself gives it back to what had focus when it opened, but when it opens again on the way back
 * from a page of its own, that was something of the page, gone by now.
 */
function FocusBackOnClose({ to }: { to: RefObject<HTMLElement | null> }) {
  const mark = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const drawer = mark.current;
    return () => {
      requestAnimationFrame(() => {
        const active = document.activeElement;
        if (drawer?.isConnected || (active !== null && active !== document.body)) return;
        // The button as it is then (React fills the ref in when it draws the button).
        focusOn(to);
      });
    };
  }, [to]);
  return <span ref={mark} hidden />;
}

function focusOn(element: RefObject<HTMLElement | null>): void {
  element.current?.focus();
}

interface DrawerItemProps {
  readonly glyph: GlyphName;
  readonly title: string;
  readonly highlighted?: boolean;
  /** Takes focus when the drawer opens. */
  readonly autoFocus?: boolean;
  readonly onPress: () => void;
}

function DrawerItem({ glyph, title, highlighted, autoFocus, onPress }: DrawerItemProps) {
  return (
    <Button
      className="drawer__item"
      data-highlighted={highlighted || undefined}
      autoFocus={autoFocus}
      onPress={onPress}
    >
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
