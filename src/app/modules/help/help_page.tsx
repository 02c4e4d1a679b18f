/*
 * Shows the guide's HTML in a card under the title bar, or a loading indicator as long as the
 * controller has no frames.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../framework';
import { AppBar, LoadingIndicator, SectionCard } from '../../global_widgets';
import { HelpController } from './help_controller';
import { helpTexts } from './help_texts';
import './help_page.css';

/** The user guide under a fixed title bar; the body alone scrolls. */
export const HelpPage = observer(function HelpPage() {
  const controller = useFind(HelpController);
  // Read during rendering so that the observer tracks it. Frames without a main text still count
  // as loaded and give a card with empty content.
  const frames = controller.frames.value;
  return (
    <div className="page">
      <AppBar title={helpTexts.title} />
      <main className="page__body help">
        {frames ? (
          <div className="card-column">
            <SectionCard caption={helpTexts.guideCaption} html={frames.main ?? ''} />
          </div>
        ) : (
          <LoadingIndicator />
        )}
      </main>
    </div>
  );
});
