import { LoadingIndicator } from '../../global_widgets';

export function HomePage() {
  return <LoadingIndicator />;
}
