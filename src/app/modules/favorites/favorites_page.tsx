import { LoadingIndicator } from '../../global_widgets';

export function FavotitesPage() {
  return <LoadingIndicator />;
}
