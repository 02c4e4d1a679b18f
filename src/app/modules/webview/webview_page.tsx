import { AppBar } from '../../global_widgets';

export interface WebviewPageProps {
  readonly title: string;
  readonly url: string;
}

/** A brand's web address inside the app; for now its title and address as text. */
export function WebviewPage({ title, url }: WebviewPageProps) {
  return (
    <div className="page">
      <AppBar title={title} />
      <div className="page__body">
        <p dir="ltr">{url}</p>
      </div>
    </div>
  );
}
