import { routeList } from '../../framework';
import { AboutBinding } from '../modules/about/about_binding';
import { BookInfoBinding } from '../modules/book_info/book_info_binding';
import { HelpBinding } from '../modules/help/help_binding';
import { ListBookBinding } from '../modules/list_book/list_book_binding';
import { RootBinding } from '../modules/root/root_binding';
import { SearchBinding } from '../modules/search/search_binding';
import { SplashBinding } from '../modules/splash/splash_binding';
import { SplashPage } from '../modules/splash/splash_page';
import { appPlaces, type AppRouteArguments } from '../navigation';
import { guardedPage } from './guarded_page';
import { animalListAddress, drugAddress, rootAddress, searchAddress, wordAddress } from './route_addresses';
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
 * stands in its own error boundary, so one that fails never blanks the others. Every page after
 * the splash screen has an address (route_addresses.ts); the splash screen holds the place back
 * until it hands over to it.
 */
export const AppPages = {
  pages: routeList<AppRouteArguments>({
    '/': {
      page: guardedPage(() => <SplashPage />),
      binding: new SplashBinding(preloadScreens, appPlaces),
      holdsPlace: true,
    },
    '/root': {
      page: guardedPage(() => rootScreen.render({})),
      binding: new RootBinding(),
      address: rootAddress,
    },
    '/listbook': {
      page: guardedPage((tag) => listBookScreen.render({ tag })),
      binding: new ListBookBinding(),
      address: animalListAddress,
    },
    '/bookinfo': {
      page: guardedPage((book) => bookInfoScreen.render({ book })),
      binding: new BookInfoBinding(),
      address: drugAddress,
    },
    '/help': {
      page: guardedPage(() => helpScreen.render({})),
      binding: new HelpBinding(),
      address: wordAddress('help'),
    },
    '/about': {
      page: guardedPage(() => aboutScreen.render({})),
      binding: new AboutBinding(),
      address: wordAddress('about'),
    },
    '/search': {
      page: guardedPage((keywords) => searchScreen.render({ keywords })),
      binding: new SearchBinding(),
      address: searchAddress,
    },
  }),
};
