import { createMemoryRouter } from 'react-router';
import { AppNavigator } from '../src/app/routes/app_navigator';
import { rootNavigatorKey } from '../src/app/routes/root_navigator';

/**
 * Makes the app's root navigator one over a memory history at "/" that builds no pages, and gives
 * the paths of its page stack, bottom first.
 */
export function installMemoryNavigator(): () => string[] {
  const router = createMemoryRouter([{ path: '*' }], { initialEntries: ['/'] });
  const navigator = new AppNavigator(router, () => ({ transition: { kind: 'default' } }));
  rootNavigatorKey.current = navigator as unknown as typeof rootNavigatorKey.current;
  return () => navigator.snapshot.stack.map((e) => e.location.pathname);
}
