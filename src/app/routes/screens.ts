import { lazyPage } from './lazy_page';

// Every screen after the splash screen, loaded apart from the first screen's script: the root
// screen while the splash picture stands, the others once the root screen is up.

export const rootScreen = lazyPage(() => import('../modules/root/root_page').then((m) => m.RootPage));
export const listBookScreen = lazyPage(() =>
  import('../modules/list_book/list_book_page').then((m) => m.ListBookPage),
);
export const bookInfoScreen = lazyPage(() =>
  import('../modules/book_info/book_info_page').then((m) => m.BookInfoPage),
);
export const helpScreen = lazyPage(() => import('../modules/help/help_page').then((m) => m.HelpPage));
export const aboutScreen = lazyPage(() => import('../modules/about/about_page').then((m) => m.AboutPage));
export const searchScreen = lazyPage(() => import('../modules/search/search_page').then((m) => m.SearchPage));

/** Loads the root screen's code, then the other screens', so that none waits when it is opened. */
export async function preloadScreens(): Promise<void> {
  await rootScreen.preload();
  await Promise.all(
    [listBookScreen, bookInfoScreen, helpScreen, aboutScreen, searchScreen].map((screen) => screen.preload()),
  );
}
