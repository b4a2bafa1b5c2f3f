/*
 * Draws the bar from a view computed by `paginatorView`, which supplies the range, the
 * neighbouring pages and the list of buttons. A click reports the wanted page through
 * `onPageChange`, and the bar changes once the caller passes a new `currentPage`.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { paginatorView } from './paginator';

/**
 * `itemsPerPage` and `pageSize` are two names for the same setting, and either may be left out.
 */
export interface TablePaginatorProps {
  currentPage: number;
  totalItems: number;
  itemsPerPage?: number;
  pageSize?: number;
  onPageChange: (page: number) => void;
  className?: string;
}

/** The page-number bar under a dashboard table. The caller keeps the page; it is never clamped here. */
export function TablePaginator({ currentPage, totalItems, itemsPerPage, pageSize, onPageChange, className }: TablePaginatorProps) {
  // `itemsPerPage` wins over `pageSize`, and 10 applies if both are absent. With 25 and 50 given,
  // 25 is used.
  const view = paginatorView(currentPage, totalItems, itemsPerPage ?? pageSize ?? 10);
  const cls = `qa-pager${className ? ` ${className}` : ''}`;
  if (view.compact) {
    return (
      <div className={cls} data-testid="paginator">
        <span className="qa-pager-text">Showing all {totalItems} entries</span>
        <span className="qa-pager-badge">Page 1 of 1</span>
      </div>
    );
  }
  // `view.items` mixes page numbers with '...' gaps. Gaps are keyed by position because the text
  // can repeat; numbers are their own keys and so must be unique. If no item equals `currentPage`,
  // no button is marked as current.
  return (
    <div className={cls} data-testid="paginator">
      <span className="qa-pager-text">
        Showing <b>{view.from}</b> to <b>{view.to}</b> of <b>{view.total}</b> entries
      </span>
      <span className="qa-pager-buttons">
        <button type="button" className="qa-pager-step" disabled={view.prevDisabled} onClick={() => onPageChange(view.prevPage)}>
          <ChevronLeft size={14} />
          <span className="qa-pager-word">Prev</span>
        </button>
        {view.items.map((item, i) =>
          item === '...' ? (
            <span key={`gap-${i}`} className="qa-pager-gap">
              ...
            </span>
          ) : (
            <button
              type="button"
              key={item}
              className={`qa-pager-page${item === currentPage ? ' is-current' : ''}`}
              aria-current={item === currentPage ? 'page' : undefined}
              onClick={() => onPageChange(item)}
            >
              {item}
            </button>
          ),
        )}
        <button type="button" className="qa-pager-step" disabled={view.nextDisabled} onClick={() => onPageChange(view.nextPage)}>
          <span className="qa-pager-word">Next</span>
          <ChevronRight size={14} />
        </button>
      </span>
    </div>
  );
}
