import { useOutlet } from 'react-router';
import { MissingArgumentPage } from './missing_argument_page';
import { useAppPageEntry } from './root_navigator';

/**
 * The element of every route of the table: the page its location and extra argument resolved to,
 * or the bare page of a missing argument. A parent route whose child matched shows the child.
 */
export function RoutedPage() {
  const outlet = useOutlet();
  const entry = useAppPageEntry();
  if (outlet) return outlet;
  const page = entry?.page;
  if (!page) return null;
  switch (page.kind) {
    case 'page':
      return page.handle.render(page.args);
    case 'missing':
      return <MissingArgumentPage message={page.message} />;
    case 'error':
      throw page.error;
    case 'notFound':
      return null;
  }
}
