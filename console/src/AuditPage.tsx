import { useState } from 'react';
import { createColumnHelper } from '@tanstack/react-table';
import { request } from './api';
import { pageOf, type Fields } from './decode';
import { DataTable } from './DataTable';
import { Pager } from './Pager';
import { LoadStatus } from './Status';
import { useLoad } from './useLoad';

type Entry = {
  id: number;
  at: string;
  operator: string;
  action: string;
  target: string;
  before: string;
  after: string;
};

const shown = (value: unknown): string =>
  value === null || value === undefined ? '—' : JSON.stringify(value);

const entry = (f: Fields): Entry => ({
  id: f.num('id'),
  at: f.text('created_at'),
  operator: f.text('operator'),
  action: f.text('action'),
  target: f.text('target'),
  before: shown(f.raw('before')),
  after: shown(f.raw('after')),
});

const column = createColumnHelper<Entry>();
const columns = [
  column.accessor('at', { header: '时间' }),
  column.accessor('operator', { header: '操作员' }),
  column.accessor('action', { header: '操作' }),
  column.accessor('target', { header: '对象' }),
  column.accessor('before', { header: '操作前', cell: (c) => <code>{c.getValue()}</code> }),
  column.accessor('after', { header: '操作后', cell: (c) => <code>{c.getValue()}</code> }),
];

/** The audit log, newest first. */
export function AuditPage() {
  const [page, setPage] = useState(1);
  const { load, reload } = useLoad(
    () => request('GET', `audit?page=${page}&per_page=30`, pageOf(entry)),
    String(page),
  );
  return (
    <section aria-labelledby="audit-title">
      <h1 id="audit-title">操作日志</h1>
      <button type="button" onClick={reload}>
        刷新
      </button>
      <LoadStatus load={load} retry={reload} />
      {load.state === 'done' ? (
        <>
          <DataTable caption="操作日志" columns={columns} rows={load.data.items} />
          <Pager page={page} lastPage={load.data.lastPage} onPage={setPage} />
        </>
      ) : null}
    </section>
  );
}
