/** One page of a paged list: its items and the server's total (the item count when it gives none). */
export interface PagedItems<T> {
  readonly items: readonly T[];
  readonly total: number;
}
