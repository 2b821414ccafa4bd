import type { ReactNode } from 'react';
import { createColumnHelper, type ColumnDef } from '@tanstack/react-table';

/**
 * The column of a row's actions, or none where the viewer may not act (support sees the lists
 * read-only), so that a list shows no empty column.
 */
export function actionsColumn<T>(
  shown: boolean,
  cell: (row: T) => ReactNode,
): ColumnDef<T, unknown>[] {
  if (!shown) return [];
  return [
    createColumnHelper<T>().display({
      id: 'actions',
      header: '操作',
      cell: ({ row }) => cell(row.original),
    }),
  ];
}
