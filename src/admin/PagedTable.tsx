/*
 * Draws one page of a list and leaves the look of each row to the caller. The page number lives in
 * the dashboard store under the table's name, so the name must be unique among tables, or two of
 * them would turn pages together. The slice and the paginator below the table must use the same
 * page size to agree on what a page holds.
 */
import type { ReactNode } from 'react';
import { pageRows } from './paginator';
import { TablePaginator } from './TablePaginator';
import { useDashboardStore, usePage } from './dashboard-store';

/**
 * Also enters the row index passed to renderRow, so the three uses below must change together.
 */
export const PAGE_SIZE = 10;

/** A dashboard table of ten rows a page whose page number the shell keeps under `name`. */
export function PagedTable<T>({ name, rows, columns, renderRow, empty }: { name: string; rows: readonly T[]; columns: string[]; renderRow: (row: T, index: number) => ReactNode; empty?: ReactNode }) {
  const page = usePage(name);
  const setPage = useDashboardStore((s) => s.setPage);
  // Pages count from 1, while the index given to renderRow counts from 0 across the whole list:
  // the fifth row of page 3 has i = 4 and gets (3 - 1) * 10 + 4 = 24. The empty message depends on
  // rows and not on this slice, so a page past the end would show no rows and no message.
  const shown = pageRows(rows, page, PAGE_SIZE);
  return (
    <div className="qa-table-block" data-table={name}>
      <div className="qa-table-wrap">
        <table className="qa-table">
          <thead>
            <tr>
              {columns.map((c) => (
                <th key={c}>{c}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.length === 0 && empty ? (
              <tr>
                <td colSpan={columns.length} className="qa-empty-row">
                  {empty}
                </td>
              </tr>
            ) : (
              shown.map((row, i) => renderRow(row, (page - 1) * PAGE_SIZE + i))
            )}
          </tbody>
        </table>
      </div>
      <TablePaginator currentPage={page} totalItems={rows.length} pageSize={PAGE_SIZE} onPageChange={(p) => setPage(name, p)} />
    </div>
  );
}
