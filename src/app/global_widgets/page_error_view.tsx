import { useEffect, useId, useRef } from 'react';
import { Button } from 'react-aria-components';
import { Glyph } from '../core/theme/glyph';
import { AppBar } from './appbar_widget';
import { widgetsTexts } from './widgets_texts';
import './page_error_view.css';

export type PageFailure = 'load' | 'render';

export interface PageErrorViewProps {
  readonly failure: PageFailure;
  readonly onRetry: () => void;
  /**
   * A whole page (a route of its own) brings its title bar, so that its back button is there;
   * a tab of the root screen stands under the root's bar and leaves it out.
   */
  readonly wholePage?: boolean;
}

/**
 * What a screen shows in its own place when it cannot be shown: a message and a retry. It is
 * announced as it appears, and focus moves to the retry so that the keyboard can act on it at once.
 */
export function PageErrorView({ failure, onRetry, wholePage = false }: PageErrorViewProps) {
  const retry = useRef<HTMLButtonElement>(null);
  const messageId = useId();
  useEffect(() => retry.current?.focus(), []);
  const texts = widgetsTexts.pageError;
  const view = (
    <div className="page-error" data-failure={failure}>
      <Glyph name="warning" size={48} color="currentColor" className="page-error__sign" />
      <p className="page-error__message" id={messageId} role="alert">
        {failure === 'load' ? texts.loadFailed : texts.renderFailed}
      </p>
      <Button ref={retry} className="page-error__retry" aria-describedby={messageId} onPress={onRetry}>
        {texts.retry}
      </Button>
    </div>
  );
  if (!wholePage) return view;
  return (
    <div className="page">
      <AppBar title={texts.title} />
      <div className="page__body">{view}</div>
    </div>
  );
}
