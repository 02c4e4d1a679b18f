/*
 * Draws one button per entry of rootTabs and marks the one whose index equals the controller's
 * currentIndex. A press goes to changeIndex and nothing else: the bar keeps no selection of its
 * own, and is drawn again once the controller's value has changed.
 */
import { observer } from 'mobx-react-lite';
import { Button } from 'react-aria-components';
import { useFind } from '../../../../framework';
import { Glyph } from '../../../core/theme/glyph';
import { RootController } from '../root_controller';
import { rootTabs } from '../root_tabs';
import { rootTexts } from '../root_texts';
import './bottom_navigation_widget.css';

/** The pill bar: the selected tab shows its glyph and label on a tinted pill, the others their glyph. */
export const BottomNavigationWidget = observer(function BottomNavigationWidget() {
  const controller = useFind(RootController);
  // Read while rendering, inside observer, so a change of index redraws the bar; read just in the
  // press handler, it would not be tracked.
  const current = controller.currentIndex.value;
  return (
    <nav className="bottom-nav" aria-label={rootTexts.tabBar}>
      {rootTabs.map((tab, index) => (
        <Button
          key={tab.label}
          className="bottom-nav__item"
          data-selected={index === current || undefined}
          aria-current={index === current ? 'page' : undefined}
          aria-label={tab.label}
          onPress={() => controller.changeIndex(index)}
        >
          <Glyph name={tab.glyph} size={24} color="currentColor" />
          <span className="bottom-nav__label" aria-hidden="true">
            <span>{tab.label}</span>
          </span>
        </Button>
      ))}
    </nav>
  );
});
