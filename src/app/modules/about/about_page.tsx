import { AppBar, LoadingIndicator } from '../../global_widgets';

export function AboutPage() {
  return (
    <div className="page">
      <AppBar title="درباره ما" />
      <LoadingIndicator />
    </div>
  );
}
