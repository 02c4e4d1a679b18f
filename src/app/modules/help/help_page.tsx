import { AppBar, LoadingIndicator } from '../../global_widgets';

export function HelpPage() {
  return (
    <div className="page">
      <AppBar title="راهنما" />
      <LoadingIndicator />
    </div>
  );
}
