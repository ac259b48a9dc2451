export type ScrollNotificationKind = 'start' | 'update' | 'overscroll' | 'end';

/** A scroll event with the metrics of the scrolling view at that moment. */
export interface ScrollNotification {
  readonly kind: ScrollNotificationKind;
  readonly axis: 'vertical' | 'horizontal';
  readonly maxScrollExtent: number;
  readonly offset: number;
  readonly viewportExtent: number;
  /** Extent of the content below the viewport. */
  readonly extentAfter: number;
}

/** Ask for the next page once the user has scrolled within one viewport of the end. */
export function shouldPrefetchNextPage(n: ScrollNotification): boolean {
  return (
    n.axis === 'vertical' &&
    (n.kind === 'update' || n.kind === 'overscroll') &&
    n.maxScrollExtent > 0 &&
    n.offset > 0 &&
    n.viewportExtent > 0 &&
    n.extentAfter <= n.viewportExtent
  );
}

/** The notification of a vertical scroll event of an element. */
export function scrollNotificationOf(
  element: HTMLElement,
  kind: ScrollNotificationKind = 'update',
): ScrollNotification {
  const maxScrollExtent = Math.max(0, element.scrollHeight - element.clientHeight);
  return {
    kind,
    axis: 'vertical',
    maxScrollExtent,
    offset: element.scrollTop,
    viewportExtent: element.clientHeight,
    extentAfter: Math.max(0, maxScrollExtent - element.scrollTop),
  };
}
