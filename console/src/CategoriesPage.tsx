import { useState } from 'react';
import { createColumnHelper } from '@tanstack/react-table';
import { request, type Operator } from './api';
import { ActionButton } from './ActionButton';
import { pageOf, type Fields } from './decode';
import { PagedList } from './PagedList';
import { TextActionForm } from './TextActionForm';
import { useLoad } from './useLoad';

type Proposal = { id: number; name: string; from: string; createdAt: string };
const proposal = (f: Fields): Proposal => ({
  id: f.num('id'),
  name: f.text('name'),
  from: f.text('mobile') || '未登录用户',
  createdAt: f.text('created_at'),
});

const column = createColumnHelper<Proposal>();

/** Category proposals: accepted under the name the app will show, or declined. */
export function CategoriesPage({
  operator,
  notify,
}: {
  operator: Operator;
  notify: (text: string) => void;
}) {
  const [page, setPage] = useState(1);
  const { load, reload } = useLoad(
    () => request('GET', `category-proposals?page=${page}&per_page=20`, pageOf(proposal)),
    String(page),
  );
  const done = (message: string) => {
    notify(message);
    reload();
  };
  const columns = [
    column.accessor('createdAt', { header: '申请时间' }),
    column.accessor('name', { header: '申请的分类' }),
    column.accessor('from', { header: '申请人' }),
    ...(operator.role === 'operator'
      ? [
          column.display({
            id: 'actions',
            header: '操作',
            cell: ({ row }) => (
              <div className="actions">
                <TextActionForm
                  label={`「${row.original.name}」显示的名称`}
                  action="加入分类"
                  maxLength={20}
                  initial={row.original.name}
                  submit={(name) =>
                    request('POST', `category-proposals/${row.original.id}/accept`, () => null, {
                      name,
                    })
                  }
                  onDone={done}
                />
                <ActionButton
                  label="拒绝"
                  danger
                  act={() =>
                    request('POST', `category-proposals/${row.original.id}/decline`, () => null)
                  }
                  onDone={done}
                />
              </div>
            ),
          }),
        ]
      : []),
  ];
  return (
    <section aria-labelledby="categories-title">
      <h1 id="categories-title">分类申请</h1>
      <PagedList
        caption="分类申请"
        load={load}
        reload={reload}
        columns={columns}
        page={page}
        onPage={setPage}
      />
    </section>
  );
}
