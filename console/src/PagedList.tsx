import type { ColumnDef } from '@tanstack/react-table';
import { DataTable } from './DataTable';
import { Pager } from './Pager';
import { LoadStatus } from './Status';
import type { PagedLoad } from './usePagedLoad';

/** A loaded page of rows as a table with its pager, or the load's progress or failure. */
export function PagedList<T>({
  caption,
  paged,
  columns,
}: {
  caption: string;
  paged: PagedLoad<T>;
  // The columns' value types differ from one column to the next.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  columns: ColumnDef<T, any>[];
}) {
  const { load, reload, page, setPage } = paged;
  return (
    <>
      <LoadStatus load={load} retry={reload} />
      {load.state === 'done' ? (
        <>
          <DataTable caption={caption} columns={columns} rows={load.data.items} />
          <Pager page={page} lastPage={load.data.lastPage} onPage={setPage} />
        </>
      ) : null}
    </>
  );
}
