import type { ReactNode } from 'react';
import { Button } from 'react-aria-components';
import { useNavigator, useRouteEntry } from '../../framework';
import { Glyph } from '../core/theme/glyph';
import { widgetsTexts } from './widgets_texts';
import './appbar_widget.css';

export interface AppBarProps {
  readonly title: string;
  /** The button at the start edge; by default a back button when a route is below this page. */
  readonly leading?: ReactNode;
}

/** The app bar of the pages: a centred white title on the accent colour. */
export function AppBar({ title, leading }: AppBarProps) {
  return (
    <header className="app-bar">
      <div className="app-bar__leading">{leading ?? <BackButton />}</div>
      <h1 className="app-bar__title">{title}</h1>
      <div className="app-bar__trailing" />
    </header>
  );
}

function BackButton() {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  if (navigator.entries[0]?.id === entry.id) return null;
  return (
    <Button className="app-bar__button" aria-label={widgetsTexts.back} onPress={() => navigator.back()}>
      <Glyph name="arrow_back" size={24} />
    </Button>
  );
}

export interface PlainAppBarProps {
  readonly title: string;
  /** The action at the end edge (the monograph's heart, the web page's download button). */
  readonly action?: ReactNode;
}

/**
 * The plain title bar of the monograph and the web page: the back arrow, then the title at the
 * start edge on one line, cut with an ellipsis, and one action at the end edge, 8 from the screen's
 * edge.
 */
export function PlainAppBar({ title, action }: PlainAppBarProps) {
  return (
    <header className="app-bar app-bar--plain">
      <div className="app-bar__leading">
        <BackButton />
      </div>
      <h1 className="app-bar__title">{title}</h1>
      <div className="app-bar__trailing">{action}</div>
    </header>
  );
}
