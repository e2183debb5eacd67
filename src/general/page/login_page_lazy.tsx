import { lazyPage } from '../../core/navigation/lazy_page';

/** The login page as a chunk of its own: a signed-in start never needs its code; a signed-out one preloads it. */
export const LoginPage = lazyPage(
  () => import('./login_page'),
  (m) => m.LoginPage,
);
