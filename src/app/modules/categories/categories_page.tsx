import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Button } from 'react-aria-components';
import { useFind, useNavigator } from '../../../framework';
import { Glyph } from '../../core/theme/glyph';
import { EmptyNotice, LoadingIndicator } from '../../global_widgets';
import { CascadeList } from '../../global_widgets/cascade_list';
import { DrugList } from '../../global_widgets/drug_list';
import { debugLog } from '../../utils/debug_log';
import { CategoriesController } from './categories_controller';
import { categoriesTexts } from './categories_texts';
import { ListCategoryItem } from './widgets/list_category_item';
import './categories.css';

/** Category rows are as high as their text; this is their usual step, as a hint for the list. */
const categoryRowStep = 62;

/**
 * The fourth tab, in two views: the list of categories, and the drugs of the chosen one under a
 * header whose back button is the only way back to the list.
 */
export const CategoriesPage = observer(function CategoriesPage() {
  const controller = useFind(CategoriesController);
  // A choice made while this page is up shows once its drugs have arrived.
  const [builtAt] = useState(() => controller.selection);
  // The category last shown, so that keyboard focus can go back to its row.
  const lastShownRef = useRef('');
  return controller.showsSelected(builtAt) ? (
    <Selected controller={controller} lastShownRef={lastShownRef} />
  ) : (
    <Categories controller={controller} lastShownRef={lastShownRef} />
  );
});

interface ViewProps {
  readonly controller: CategoriesController;
  readonly lastShownRef: RefObject<string>;
}

/** The tap action of every category row. */
function useSelectItem(): (name: string) => void {
  const registry = useNavigator().registry;
  return (name) =>
    void registry
      .find(CategoriesController)
      .selecteItem(name)
      .catch((error: unknown) => debugLog('category drugs not read', name, error));
}

const Categories = observer(function Categories({ controller, lastShownRef }: ViewProps) {
  const selectitem = useSelectItem();
  const names = controller.categoryNames.value;
  // Back from a category, keyboard focus returns to its row when the row is on screen.
  useEffect(() => {
    if (document.activeElement !== document.body || lastShownRef.current === '') return;
    const row = document.querySelector<HTMLElement>(
      `.category-row[data-name="${CSS.escape(lastShownRef.current)}"]`,
    );
    row?.focus();
  }, [names, lastShownRef]);
  if (names === undefined) return <LoadingIndicator />;
  return (
    <CascadeList
      items={names}
      label={categoriesTexts.list}
      itemSize={categoryRowStep}
      renderItem={(name) => <ListCategoryItem name={name} onTap={selectitem} />}
    />
  );
});

const Selected = observer(function Selected({ controller, lastShownRef }: ViewProps) {
  const back = useRef<HTMLButtonElement>(null);
  // The row that was tapped is gone with the list: keyboard focus moves to the back button.
  useEffect(() => {
    if (document.activeElement === document.body) back.current?.focus();
  }, []);
  const books = controller.books.value;
  const selectedName = controller.selectedName.value;
  useEffect(() => {
    lastShownRef.current = selectedName;
  });
  return (
    <div className="categories__selected">
      <div className="categories__header">
        <Button
          ref={back}
          className="categories__back"
          aria-label={categoriesTexts.backToList}
          onPress={() => controller.unselecteItem()}
        >
          <Glyph name="arrow_back" size={24} color="#fff" />
        </Button>
        <h2 className="categories__title">{selectedName}</h2>
      </div>
      {books === undefined ? (
        <LoadingIndicator />
      ) : books.length === 0 ? (
        <EmptyNotice />
      ) : (
        <DrugList rows={books} label={selectedName} />
      )}
    </div>
  );
});
