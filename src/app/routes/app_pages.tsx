import { routeList } from '../../framework';
import { AboutBinding } from '../modules/about/about_binding';
import { AboutPage } from '../modules/about/about_page';
import { BookInfoBinding } from '../modules/book_info/book_info_binding';
import { BookInfoPage } from '../modules/book_info/book_info_page';
import { HelpBinding } from '../modules/help/help_binding';
import { HelpPage } from '../modules/help/help_page';
import { ListBookBinding } from '../modules/list_book/list_book_binding';
import { ListBookPage } from '../modules/list_book/list_book_page';
import { RootBinding } from '../modules/root/root_binding';
import { RootPage } from '../modules/root/root_page';
import { SearchBinding } from '../modules/search/search_binding';
import { SearchPage } from '../modules/search/search_page';
import { SplashBinding } from '../modules/splash/splash_binding';
import { SplashPage } from '../modules/splash/splash_page';
import type { AppRouteArguments } from './app_routes';

/** Route names are matched exactly; each route's binding runs before its page is built. */
export const AppPages = {
  pages: routeList<AppRouteArguments>({
    '/': { page: () => <SplashPage />, binding: new SplashBinding() },
    '/root': { page: () => <RootPage />, binding: new RootBinding() },
    '/listbook': { page: (tag) => <ListBookPage tag={tag} />, binding: new ListBookBinding() },
    '/bookinfo': { page: (book) => <BookInfoPage book={book} />, binding: new BookInfoBinding() },
    '/help': { page: () => <HelpPage />, binding: new HelpBinding() },
    '/about': { page: () => <AboutPage />, binding: new AboutBinding() },
    '/search': { page: (keywords) => <SearchPage keywords={keywords} />, binding: new SearchBinding() },
  }),
};
