import { routeList } from '../../framework';
import { AboutBinding } from '../modules/about/about_binding';
import { BookInfoBinding } from '../modules/book_info/book_info_binding';
import { HelpBinding } from '../modules/help/help_binding';
import { ListBookBinding } from '../modules/list_book/list_book_binding';
import { RootBinding } from '../modules/root/root_binding';
import { SearchBinding } from '../modules/search/search_binding';
import { SplashBinding } from '../modules/splash/splash_binding';
import { SplashPage } from '../modules/splash/splash_page';
import type { AppRouteArguments } from '../navigation';
import { guardedPage } from './guarded_page';
import {
  aboutScreen,
  bookInfoScreen,
  helpScreen,
  listBookScreen,
  preloadScreens,
  rootScreen,
  searchScreen,
} from './screens';

/**
 * Route names are matched exactly; each route's binding runs before its page is built. Every page
 * stands in its own error boundary, so one that fails never blanks the others.
 */
export const AppPages = {
  pages: routeList<AppRouteArguments>({
    '/': { page: guardedPage(() => <SplashPage />), binding: new SplashBinding(preloadScreens) },
    '/root': { page: guardedPage(() => rootScreen.render({})), binding: new RootBinding() },
    '/listbook': {
      page: guardedPage((tag) => listBookScreen.render({ tag })),
      binding: new ListBookBinding(),
    },
    '/bookinfo': {
      page: guardedPage((book) => bookInfoScreen.render({ book })),
      binding: new BookInfoBinding(),
    },
    '/help': { page: guardedPage(() => helpScreen.render({})), binding: new HelpBinding() },
    '/about': { page: guardedPage(() => aboutScreen.render({})), binding: new AboutBinding() },
    '/search': {
      page: guardedPage((keywords) => searchScreen.render({ keywords })),
      binding: new SearchBinding(),
    },
  }),
};
