import { createBrowserRouter, type DataRouter } from 'react-router';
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
  rootNavigatorKey.current = new AppNavigator(router, resolveAppPage, 'root');
  return router;
}
