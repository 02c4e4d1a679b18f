import { LoadingIndicator } from '../../global_widgets';

export function CategoriesPage() {
  return <LoadingIndicator />;
}
