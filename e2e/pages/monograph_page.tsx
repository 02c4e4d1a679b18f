// The monograph screen inside the app's own framework, route table and store (SQLite in its
// worker over OPFS), opened from a plain list of the records the test puts into the catalogue.
import { observer } from 'mobx-react-lite';
import '../../src/app/core/theme/fonts.css';
import '../../src/app/core/theme/base.css';
import '../../src/app/app.css';
import { BookModel } from '../../src/app/data/models/book_model';
import { Sqlite } from '../../src/app/data/provider/db_sqlite';
import { FavoriteController } from '../../src/app/modules/favorites/favorite_controller';
import { AppPages } from '../../src/app/routes/app_pages';
import { Get } from '../../src/app/navigation';
import { appNavigator, appTheme, controllers, obs, type AppRoute } from '../../src/framework';
import { mountHarnessApp } from '../../src/test_support/harness_root';
import { endpointPath } from '../../tools/sample_server/routes.ts';

type RecordFields = Record<string, string | number | null>;

const origin = location.origin;
const listed = obs<readonly BookModel[]>([]);
let favoriteReloads = 0;

/** Addresses in fixtures are written with "{{origin}}", as in the sample catalogue. */
function withOrigin(fields: RecordFields): RecordFields {
  return Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [
      key,
      typeof value === 'string' ? value.replaceAll('{{origin}}', origin) : value,
    ]),
  );
}

/** The list the monograph is opened from: one button per record, as a drug row would push it. */
const ListPage = observer(function ListPage() {
  return (
    <main className="page">
      <h1>فهرست</h1>
      <ul>
        {listed.value.map((book) => (
          <li key={book.id ?? 0}>
            <button type="button" data-id={book.id} onClick={() => Get.toNamed('/bookinfo', book)}>
              {book.tfa}
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
});

const routes: AppRoute[] = [
  { name: '/', page: () => <ListPage /> },
  ...AppPages.pages.filter((route) => route.name !== '/'),
];

async function show(): Promise<void> {
  listed.value = await Sqlite.instance.getAllBooks();
}

const harness = {
  /** Writes the records into the catalogue (replacing those of the same id) and lists them. */
  async put(records: RecordFields[]): Promise<void> {
    await Sqlite.instance.insertBook(records.map((fields) => BookModel.fromJson(withOrigin(fields))));
    await show();
  },
  /** The sample server's demo catalogue, into the store. */
  async putDemo(): Promise<number[]> {
    const response = await fetch(endpointPath('data'));
    const records = (await response.json()) as RecordFields[];
    await harness.put(records);
    return records.map((record) => Number(record['id']));
  },
  /** Lists what the store holds (after a reload). */
  show,
  /** Opens the stored record of that id, as its row would. */
  async open(id: number): Promise<void> {
    const book = await Sqlite.instance.getBookById(id);
    if (!book) throw new Error(`no drug ${id} in the catalogue`);
    Get.toNamed('/bookinfo', book);
  },
  /** Opens a record that is not in the catalogue. */
  openRecord(fields: RecordFields): void {
    Get.toNamed('/bookinfo', BookModel.fromJson(withOrigin(fields)));
  },
  isFavorite: (id: number) => Sqlite.instance.getFavorite(id),
  /** Marks a stored drug as a favourite straight in the store. */
  async markFavorite(id: number): Promise<void> {
    const book = await Sqlite.instance.getBookById(id);
    if (!book) throw new Error(`no drug ${id} in the catalogue`);
    await Sqlite.instance.insertFavorite(book);
  },
  favoriteIds: async () => (await Sqlite.instance.getAllFavoritesBooks()).map((book) => book.id ?? null),
  /** Registers the favourites tab's controller, as the root screen would, counting its reloads. */
  watchFavorites(): void {
    const controller = new FavoriteController();
    const reload = controller.getAllBooks.bind(controller);
    controller.getAllBooks = () => {
      favoriteReloads++;
      return reload();
    };
    controllers.put(controller);
    // Its own first read, when it is registered, is not one of the reloads counted.
    favoriteReloads = 0;
  },
  favoriteReloads: () => favoriteReloads,
  stack: () => appNavigator.entries.map((entry) => entry.name ?? entry.kind),
  setTheme: (mode: 'light' | 'dark') => appTheme.setThemeMode(mode),
};

declare global {
  interface Window {
    monograph: typeof harness;
    __hits: { name: string; args: string[] }[];
    __ran?: unknown;
  }
}

window.monograph = harness;
mountHarnessApp(routes);
void show().finally(() => (document.body.dataset['ready'] = 'true'));
