import { AppBar, LoadingIndicator } from '../../global_widgets';

export interface SearchPageProps {
  readonly keywords: readonly string[];
}

export function SearchPage(_props: SearchPageProps) {
  return (
    <div className="page">
      <AppBar title="جستجو" />
      <LoadingIndicator />
    </div>
  );
}
