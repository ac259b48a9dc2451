import { createContext, useContext } from 'react';

/**
 * Where a page's transition stands: `forward` while it enters, `completed` once it is in place,
 * `reverse` while it leaves, `dismissed` once it is gone.
 */
export type RouteAnimationStatus = 'forward' | 'completed' | 'reverse' | 'dismissed';

/** One page on the navigation stack, as the page itself sees it. */
export interface PageRoute {
  readonly id: string;
  /** False once the page has left the stack and its view is gone. */
  readonly mounted: boolean;
  readonly animationStatus: RouteAnimationStatus;
  /**
   * How far a route above covers this page: 0 when nothing does, 1 while a page, sheet or dialog
   * lies above it (also while it is still leaving).
   */
  readonly coverValue: number;
  /** Called on every change of `mounted`, `animationStatus` or `coverValue`; returns the unsubscribe. */
  listen(listener: () => void): () => void;
}

export const PageRouteContext = createContext<PageRoute | null>(null);

/** The route of the page this view belongs to; null outside any page (in a sheet of no page, say). */
export function usePageRoute(): PageRoute | null {
  return useContext(PageRouteContext);
}
