/** One item of the page-number bar: a page button or the plain "..." gap. */
export type PageItem = number | '...';

/** The page items for page p of n: every page up to 7, else 1, a gap, the neighbours of p, a gap, n. */
export function pageItems(p: number, n: number): PageItem[] {
  if (n <= 7) return Array.from({ length: n }, (_, i) => i + 1);
  const items: PageItem[] = [1];
  if (p > 3) items.push('...');
  for (let i = Math.max(2, p - 1); i <= Math.min(n - 1, p + 1); i++) items.push(i);
  if (p < n - 2) items.push('...');
  items.push(n);
  return items;
}

export interface PaginatorView {
  compact: boolean;
  pages: number;
  /** First and last row shown (1-based) and the total, as the bar writes them. */
  from: number;
  to: number;
  total: number;
  items: PageItem[];
  prevDisabled: boolean;
  nextDisabled: boolean;
  prevPage: number;
  nextPage: number;
}

/** What the bar shows for a page, a row count and a page size. The page is never clamped. */
export function paginatorView(currentPage: number, totalItems: number, rowsPerPage: number): PaginatorView {
  const r = rowsPerPage > 0 ? rowsPerPage : 10;
  const n = Math.max(1, Math.ceil(totalItems / r));
  const p = currentPage;
  return {
    compact: totalItems <= r && p === 1,
    pages: n,
    from: (p - 1) * r + 1,
    to: Math.min(totalItems, p * r),
    total: totalItems,
    items: pageItems(p, n),
    prevDisabled: p <= 1,
    nextDisabled: p >= n,
    prevPage: Math.max(1, p - 1),
    nextPage: Math.min(n, p + 1),
  };
}

/** The rows of one page: (page − 1) × size to page × size − 1. */
export function pageRows<T>(rows: readonly T[] | undefined, page: number, size = 10): T[] {
  return (rows ?? []).slice((page - 1) * size, page * size);
}
