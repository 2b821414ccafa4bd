import type { ColumnDef } from '@tanstack/react-table';
import type { Page } from './decode';
import { DataTable } from './DataTable';
import { Pager } from './Pager';
import { LoadStatus } from './Status';
import type { Load } from './useLoad';

/** A loaded page of rows as a table with its pager, or the load's progress or failure. */
export function PagedList<T>({
  caption,
  load,
  reload,
  columns,
  page,
  onPage,
}: {
  caption: string;
  load: Load<Page<T>>;
  reload: () => void;
  // The columns' value types differ from one column to the next.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  columns: ColumnDef<T, any>[];
  page: number;
  onPage: (page: number) => void;
}) {
  return (
    <>
      <LoadStatus load={load} retry={reload} />
      {load.state === 'done' ? (
        <>
          <DataTable caption={caption} columns={columns} rows={load.data.items} />
          <Pager page={page} lastPage={load.data.lastPage} onPage={onPage} />
        </>
      ) : null}
    </>
  );
}
