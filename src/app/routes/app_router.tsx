import { createBrowserRouter, type DataRouter } from 'react-router';
import { setMaybePopHandler } from '../../shared/buttons/back_navigation';
import { AppNavigator } from './app_navigator';
import { resolveAppPage } from './app_routes';
import { AppShell } from './app_shell';
import { rootNavigatorKey } from './root_navigator';

let router: DataRouter | null = null;

/**
 * The router of the run, made on first use together with the root navigator; both survive every
 * rebuild of the root application, and with them the page stack.
 */
export function appRouter(): DataRouter {
  if (router) return router;
  router = createBrowserRouter([{ path: '*', element: <AppShell /> }]);
  const navigator = new AppNavigator(router, resolveAppPage, 'root');
  rootNavigatorKey.current = navigator;
  // The kit's back buttons close the current page through the navigator, which respects the
  // page's close guards.
  setMaybePopHandler(() => navigator.maybePop());
  return router;
}
