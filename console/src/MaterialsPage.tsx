import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { createColumnHelper } from '@tanstack/react-table';
import { request, type Operator } from './api';
import { pageOf, type Fields } from './decode';
import { PagedList } from './PagedList';
import { TextActionForm } from './TextActionForm';
import { useLoad } from './useLoad';

type Material = {
  id: number;
  number: string;
  title: string;
  shop: string;
  state: string;
  hidden: boolean;
  price: number;
  exchanges: number;
};

const material = (f: Fields): Material => {
  const hiddenReason = f.text('hidden_reason');
  return {
    id: f.num('id'),
    number: f.text('number'),
    title: f.text('title'),
    shop: f.text('shop_name') + (f.raw('shop_suspended') === true ? '（已暂停）' : ''),
    state: hiddenReason
      ? `已下架：${hiddenReason}`
      : f.num('status') === 1
        ? '显示中'
        : '卖家已隐藏',
    hidden: hiddenReason !== '',
    price: f.num('buy_integral'),
    exchanges: f.num('exchange_count'),
  };
};

const column = createColumnHelper<Material>();

/** Materials found by number, title or shop; hidden or shown again with a reason for the seller. */
export function MaterialsPage({
  operator,
  notify,
}: {
  operator: Operator;
  notify: (text: string) => void;
}) {
  const [query, setQuery] = useState('');
  const [page, setPage] = useState(1);
  const { register, handleSubmit } = useForm<{ q: string }>({ defaultValues: { q: '' } });
  const { load, reload } = useLoad(
    () =>
      request(
        'GET',
        `materials?q=${encodeURIComponent(query)}&page=${page}&per_page=20`,
        pageOf(material),
      ),
    `${query}:${page}`,
  );
  const done = (message: string) => {
    notify(message);
    reload();
  };
  const columns = [
    column.accessor('number', { header: '编号' }),
    column.accessor('title', { header: '标题' }),
    column.accessor('shop', { header: '小店' }),
    column.accessor('price', { header: '积分' }),
    column.accessor('exchanges', { header: '兑换数' }),
    column.accessor('state', { header: '状态' }),
    ...(operator.role === 'operator'
      ? [
          column.display({
            id: 'actions',
            header: '操作',
            cell: ({ row }) =>
              row.original.hidden ? (
                <TextActionForm
                  label={`恢复 ${row.original.number} 的说明`}
                  action="恢复显示"
                  submit={(reason) =>
                    request('POST', `materials/${row.original.id}/show`, () => null, { reason })
                  }
                  onDone={done}
                />
              ) : (
                <TextActionForm
                  label={`下架 ${row.original.number} 的原因`}
                  action="下架"
                  danger
                  submit={(reason) =>
                    request('POST', `materials/${row.original.id}/hide`, () => null, { reason })
                  }
                  onDone={done}
                />
              ),
          }),
        ]
      : []),
  ];
  return (
    <section aria-labelledby="materials-title">
      <h1 id="materials-title">资料管理</h1>
      <form
        role="search"
        className="inline-form"
        onSubmit={handleSubmit(({ q }) => {
          setQuery(q.trim());
          setPage(1);
        })}
      >
        <label htmlFor="materials-q">编号、标题或小店名</label>
        <input id="materials-q" type="search" {...register('q')} />
        <button type="submit">搜索</button>
      </form>
      <PagedList
        caption="资料"
        load={load}
        reload={reload}
        columns={columns}
        page={page}
        onPage={setPage}
      />
    </section>
  );
}
