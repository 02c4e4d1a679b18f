import type { AppRoute } from '../../framework';
import { RootBinding } from '../modules/root/root_binding';
import { RootPage } from '../modules/root/root_page';
import { SplashBinding } from '../modules/splash/splash_binding';
import { SplashPage } from '../modules/splash/splash_page';

/** Route names are matched exactly; each route's binding runs before its page is built. */
export const AppPages = {
  pages: [
    { name: '/', page: () => <SplashPage />, binding: new SplashBinding() },
    { name: '/root', page: () => <RootPage />, binding: new RootBinding() },
  ] satisfies AppRoute[],
};
