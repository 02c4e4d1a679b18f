// The app's own route table, framework and store, with screens made to break while they are
// drawn: a tab of the root screen and a pushed page, each failing until the test mends it.
import '../../src/app/core/theme/fonts.css';
import '../../src/app/core/theme/base.css';
import '../../src/app/app.css';
import { BookModel } from '../../src/app/data/models/book_model';
import { FavoriteController } from '../../src/app/modules/favorites/favorite_controller';
import { Get } from '../../src/app/navigation';
import { AppPages } from '../../src/app/routes/app_pages';
import { mountHarnessApp } from '../../src/test_support/harness_root';
import { appNavigator, appTheme, controllers, type AppRoute } from '../../src/framework';

const broken = { favorites: false, monograph: false };

function failIfBroken(what: keyof typeof broken): void {
  if (broken[what]) throw new Error(`${what} is broken for the test`);
}

const StartPage = () => (
  <main className="page">
    <h1>شروع</h1>
  </main>
);

const routes: AppRoute[] = [
  { name: '/', page: () => <StartPage /> },
  ...AppPages.pages.filter((route) => route.name !== '/'),
];

const harness = {
  /**
   * The favourites tab throws while it is drawn, as long as it is broken: its controller (which
   * the tab would otherwise register itself) answers its list with an error.
   */
  breakFavorites(): void {
    broken.favorites = true;
    const controller = new FavoriteController();
    const books = controller.books;
    Object.defineProperty(controller, 'books', {
      get: () => {
        failIfBroken('favorites');
        return books;
      },
    });
    controllers.put(controller);
  },
  /** Opens the monograph of a drug whose name throws when it is read, as long as it is broken. */
  openBrokenMonograph(): void {
    broken.monograph = true;
    const record = BookModel.fromJson({ id: 77, tfa: 'داروی آزمایشی' });
    // The record is frozen: a proxy stands in for it, throwing only while it is broken.
    const book = new Proxy(record, {
      get: (target, property, receiver) => {
        if (property === 'tfa') failIfBroken('monograph');
        return Reflect.get(target, property, receiver) as unknown;
      },
    });
    Get.toNamed('/bookinfo', book);
  },
  mend(what: keyof typeof broken): void {
    broken[what] = false;
  },
  openRoot: () => Get.toNamed('/root'),
  stack: () => appNavigator.entries.map((entry) => entry.name ?? entry.kind),
  setTheme: (mode: 'light' | 'dark') => appTheme.setThemeMode(mode),
};

declare global {
  interface Window {
    pageErrors: typeof harness;
  }
}

window.pageErrors = harness;
mountHarnessApp(routes);
document.body.dataset['ready'] = 'true';
