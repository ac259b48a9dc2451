/** Closes the current route when it allows it (its close guards decide); false when it stays. */
export type MaybePop = () => boolean | Promise<boolean>;

let handler: MaybePop | null = null;

/** The application's navigator registers how a back button closes the current route. */
export function setMaybePopHandler(next: MaybePop | null): void {
  handler = next;
}

/** Asks the navigator to close the current route; without a navigator, goes back in the page's history. */
export async function maybePopRoute(): Promise<boolean> {
  if (handler) return handler();
  if (typeof history === 'undefined' || history.length <= 1) return false;
  history.back();
  return true;
}
