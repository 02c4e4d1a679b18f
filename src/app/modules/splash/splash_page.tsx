/*
 * Draws the splash screen: a fixed picture and, under it, a status area that follows the
 * controller's observables. The page finds the controller and passes it down, and the status view
 * reads the flags and picks one of three views: error, download or plain waiting. Its buttons only
 * call back into the controller, whose changed flags then bring the next view.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Button } from 'react-aria-components';
import { useFind } from '../../../framework';
import { LoadingIndicator } from '../../global_widgets/loading_indicator';
import { PercentBar } from '../../global_widgets/percent_bar';
import { handOverBootSplash, removeBootSplash } from './boot_splash';
import { SplashController, type SplashFailure } from './splash_controller';
import { splashTexts } from './splash_texts';
import './splash.css';

export const SplashPage = observer(function SplashPage() {
  const controller = useFind(SplashController);
  const picture = useRef<HTMLImageElement>(null);
  // The effect runs after the first render is in place, so the ref already holds the image. The
  // empty dependency list keeps later renders from handing over again, and the cleanup runs when
  // the page goes.
  useEffect(() => {
    void handOverBootSplash(picture.current);
    return removeBootSplash;
  }, []);
  return (
    <main className="splash">
      <div className="splash__top" />
      <div className="splash__picture">
        <img ref={picture} src="/assets/images/splash.jpg" alt="Pelmora" />
      </div>
      <div className="splash__status">
        <StatusView controller={controller} />
      </div>
    </main>
  );
});

/** What the error view says for each cause, and a second line where the cause needs one. */
const errorTexts: Record<SplashFailure, string> = {
  failed: splashTexts.connectionError,
  invalidData: splashTexts.connectionError,
  storageFull: splashTexts.storageFull,
  openElsewhere: splashTexts.openElsewhere,
};
/**
 * Partial, so a cause left out gives undefined and no second paragraph. `invalidData` needs one
 * because its first line is the same as that of `failed`.
 */
const errorDetails: Partial<Record<SplashFailure, string>> = {
  invalidData: splashTexts.invalidData,
};

const StatusView = observer(function StatusView({ controller }: { controller: SplashController }) {
  if (controller.hasError.value) {
    // Only this cause gets the second button. Retry stays beside it, since the other tab may have
    // closed by itself.
    const openElsewhere = controller.failure.value === 'openElsewhere';
    return (
      <div className="splash__error">
        {/* Read out as soon as it shows: nothing else on the screen tells that the download failed. */}
        <div className="splash__error-text" role="alert">
          <p>{errorTexts[controller.failure.value]}</p>
          {errorDetails[controller.failure.value] && <p>{errorDetails[controller.failure.value]}</p>}
        </div>
        <div className="splash__actions">
          <Button className="splash__retry" onPress={() => void controller.checkDatabaseExist()}>
            {splashTexts.retry}
          </Button>
          {openElsewhere && (
            <Button className="splash__retry" onPress={() => void controller.useHere()}>
              {splashTexts.useHere}
            </Button>
          )}
        </div>
      </div>
    );
  }
  // Neither flag is set while the presence check runs or during a first start's fixed wait.
  if (!controller.isDownloading.value) return <LoadingIndicator />;
  // Rounded for the text only: 0.426 reads 43% while the bar gets 0.426. The end marks 1.0 and
  // -1.0 are never stored as progress.
  const percent = Math.round(controller.progress.value * 100);
  return (
    <div className="splash__download">
      <PercentBar
        className="splash__progress"
        fraction={controller.progress.value}
        valueText={`${percent}%`}
        label={splashTexts.downloading}
        height={14}
        fillFrom="start"
        fillOpacity={80}
      />
      {/* Said when it begins, without taking the user away from what they were doing. */}
      <p className="splash__crawling" role="status">
        {controller.downloadCrawling ? splashTexts.crawling : ''}
      </p>
      {controller.downloadCrawling && (
        <Button className="splash__retry" onPress={() => controller.retryDownload()}>
          {splashTexts.retry}
        </Button>
      )}
    </div>
  );
});
