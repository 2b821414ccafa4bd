/*
 * Lists materials page by page and lets an account with the operator role take them down or
 * restore them. The search text is part of the load path, each row is decoded by the material
 * function, and the row's hidden flag picks which of the two reason forms it gets. A successful
 * action reports its message and reloads the list, so state and form follow the server's answer.
 */
import { useState } from 'react';
import { createColumnHelper } from '@tanstack/react-table';
import { request, type Operator } from './api';
import { actionsColumn } from './actionsColumn';
import type { Fields } from './decode';
import { PagedList } from './PagedList';
import { SearchForm } from './SearchForm';
import { TextActionForm } from './TextActionForm';
import { usePagedLoad } from './usePagedLoad';

type Material = {
  id: number;
  number: string;
  title: string;
  shop: string;
  state: string;
  /**
   * True only for a takedown that carries a reason. A material its seller hid has false here, so
   * its row still offers the takedown form.
   */
  hidden: boolean;
  price: number;
  exchanges: number;
};

/**
 * A non-empty hidden_reason outranks status: reason "重复" with status 1 gives "已下架：重复", not "显示中".
 * Without a reason, status 1 reads "显示中" and any other number "卖家已隐藏".
 */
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
  // Encoding keeps characters such as & and # inside the q value: "a&b" is sent as q=a%26b.
  const paged = usePagedLoad(`materials?q=${encodeURIComponent(query)}`, material);
  const done = (message: string) => {
    notify(message);
    paged.reload();
  };
  const columns = [
    column.accessor('number', { header: '编号' }),
    column.accessor('title', { header: '标题' }),
    column.accessor('shop', { header: '小店' }),
    column.accessor('price', { header: '积分' }),
    column.accessor('exchanges', { header: '兑换数' }),
    column.accessor('state', { header: '状态' }),
    ...actionsColumn<Material>(operator.role === 'operator', (m) =>
      m.hidden ? (
        <TextActionForm
          label={`恢复 ${m.number} 的说明`}
          action="恢复显示"
          submit={(reason) => request('POST', `materials/${m.id}/show`, () => null, { reason })}
          onDone={done}
        />
      ) : (
        <TextActionForm
          label={`下架 ${m.number} 的原因`}
          action="下架"
          danger
          submit={(reason) => request('POST', `materials/${m.id}/hide`, () => null, { reason })}
          onDone={done}
        />
      ),
    ),
  ];
  return (
    <section aria-labelledby="materials-title">
      <h1 id="materials-title">资料管理</h1>
      <SearchForm
        id="materials-q"
        label="编号、标题或小店名"
        button="搜索"
        onSearch={(q) => {
          // The page goes back to 1 with each search, because a page reached in the old results
          // may not exist in the new ones.
          setQuery(q);
          paged.setPage(1);
        }}
      />
      <PagedList caption="资料" paged={paged} columns={columns} />
    </section>
  );
}
