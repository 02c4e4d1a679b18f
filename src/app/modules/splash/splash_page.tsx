import { observer } from 'mobx-react-lite';
import { Button, Label, ProgressBar } from 'react-aria-components';
import { useFind } from '../../../framework';
import { LoadingIndicator } from '../../core/theme/widgets/loading_indicator';
import { SplashController } from './splash_controller';
import './splash.css';

export const SplashPage = observer(function SplashPage() {
  const controller = useFind(SplashController);
  return (
    <main className="splash">
      <div className="splash__top" />
      <div className="splash__picture">
        <img src="/assets/images/splash.jpg" alt="Pelmora" />
      </div>
      <div className="splash__status">
        <StatusView controller={controller} />
      </div>
    </main>
  );
});

const StatusView = observer(function StatusView({ controller }: { controller: SplashController }) {
  if (controller.hasError.value) {
    return (
      <div className="splash__error">
        <p className="splash__error-text">خطا در برقراری ارتباط</p>
        <Button className="splash__retry" onPress={() => void controller.checkDatabaseExist()}>
          تلاش مجدد
        </Button>
      </div>
    );
  }
  if (!controller.isDownloading.value) return <LoadingIndicator />;
  const percent = Math.round(controller.progress.value * 100);
  return (
    <ProgressBar className="splash__progress" value={percent} valueLabel={`${percent}%`}>
      {({ valueText }) => (
        <>
          <Label className="splash__progress-label">درحال دریافت اطلاعات...</Label>
          <div className="splash__bar">
            <div className="splash__bar-fill" style={{ width: `${percent}%` }} />
            <span className="splash__bar-text">{valueText}</span>
          </div>
        </>
      )}
    </ProgressBar>
  );
});
