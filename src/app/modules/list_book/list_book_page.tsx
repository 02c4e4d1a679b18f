import type { AnimalTag } from '../../data/models/animal_tags';
import { AppBar, LoadingIndicator } from '../../global_widgets';

export interface ListBookPageProps {
  readonly tag: AnimalTag;
}

export function ListBookPage(_props: ListBookPageProps) {
  return (
    <div className="page">
      <AppBar title="" />
      <LoadingIndicator />
    </div>
  );
}
