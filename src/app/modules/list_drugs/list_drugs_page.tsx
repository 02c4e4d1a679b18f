import { observer } from 'mobx-react-lite';
import { useFind } from '../../../framework';
import { LoadingIndicator } from '../../global_widgets';
import { DrugList } from '../../global_widgets/drug_list';
import { ListDrugsController } from './list_drugs_controller';
import { listDrugsTexts } from './list_drugs_texts';

/** The second tab: every drug of the catalogue. An empty catalogue is an empty list, with no notice. */
export const ListDrugsPage = observer(function ListDrugsPage() {
  const books = useFind(ListDrugsController).books.value;
  if (books === undefined) return <LoadingIndicator />;
  return <DrugList rows={books} label={listDrugsTexts.list} />;
});
