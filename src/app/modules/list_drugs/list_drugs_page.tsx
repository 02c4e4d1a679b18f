import { LoadingIndicator } from '../../global_widgets';

export function ListDrugsPage() {
  return <LoadingIndicator />;
}
