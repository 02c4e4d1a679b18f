import type { BookModel } from '../../data/models/book_model';
import { AppBar, LoadingIndicator } from '../../global_widgets';

export interface BookInfoPageProps {
  readonly book: BookModel;
}

export function BookInfoPage({ book }: BookInfoPageProps) {
  return (
    <div className="page">
      <AppBar title={book.tfa ?? ''} />
      <LoadingIndicator />
    </div>
  );
}
