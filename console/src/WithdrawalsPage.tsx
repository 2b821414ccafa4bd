/*
 * Lists withdrawal requests by status and lets the operator role settle the waiting ones. The
 * selected tab supplies the status in the load path and also decides the extra columns. Each
 * waiting row has one form for approval and one for rejection; both end in the same callback,
 * which reports the message and reloads the list.
 */
import { useState } from 'react';
import { createColumnHelper } from '@tanstack/react-table';
import { request, type Operator } from './api';
import { actionsColumn } from './actionsColumn';
import type { Fields } from './decode';
import { PagedList } from './PagedList';
import { Tabs } from './Tabs';
import { TextActionForm } from './TextActionForm';
import { usePagedLoad } from './usePagedLoad';

type Withdrawal = {
  id: number;
  number: string;
  user: string;
  integral: number;
  /**
   * Kept as text and shown as received, so no number formatting can alter the amount; integral, by
   * contrast, is decoded as a number.
   */
  cash: string;
  account: string;
  createdAt: string;
  /**
   * Shown only in the tab for status 1, just as reason is shown only in the one for status 2.
   */
  transferRef: string;
  reason: string;
};

/**
 * The user column joins three fields: nickname "小陈", mobile "138" and user_id 5 become "小陈（138，ID
 * 5）".
 */
const withdrawal = (f: Fields): Withdrawal => ({
  id: f.num('id'),
  number: f.text('number'),
  user: `${f.text('nickname')}（${f.text('mobile')}，ID ${f.num('user_id')}）`,
  integral: f.num('integral'),
  cash: f.text('cash'),
  account: f.text('account'),
  createdAt: f.text('created_at'),
  transferRef: f.text('transfer_ref'),
  reason: f.text('reason'),
});

/**
 * The values are the status numbers sent to the server, and the column choices below test for the
 * same numbers, so the two must change together.
 */
const tabs = [
  { value: 0, label: '待审核' },
  { value: 1, label: '已打款' },
  { value: 2, label: '已驳回' },
] as const;

const column = createColumnHelper<Withdrawal>();

/** The withdrawals: the waiting list to approve with a transfer reference or reject with a reason. */
export function WithdrawalsPage({
  operator,
  notify,
}: {
  operator: Operator;
  notify: (text: string) => void;
}) {
  const [status, setStatus] = useState<number>(0);
  const paged = usePagedLoad(`withdrawals?status=${status}`, withdrawal);
  // The list is requested by status, so after the reload a withdrawal that the server has moved to
  // another status is no longer in it.
  const done = (message: string) => {
    notify(message);
    paged.reload();
  };
  // Status 0 gives the six common columns plus the actions for an operator. Status 1 adds the
  // transfer reference and status 2 the rejection reason, both without actions.
  const columns = [
    column.accessor('number', { header: '流水号' }),
    column.accessor('user', { header: '用户' }),
    column.accessor('integral', { header: '提现积分' }),
    column.accessor('cash', { header: '到账金额（元，已扣手续费）' }),
    column.accessor('account', { header: '支付宝账号' }),
    column.accessor('createdAt', { header: '申请时间' }),
    ...(status === 1 ? [column.accessor('transferRef', { header: '转账流水号' })] : []),
    ...(status === 2 ? [column.accessor('reason', { header: '驳回原因' })] : []),
    // Only waiting withdrawals are settled.
    ...actionsColumn<Withdrawal>(operator.role === 'operator' && status === 0, (w) => (
      <div className="actions">
        <TextActionForm
          label={`${w.number} 的转账流水号`}
          action="确认打款"
          maxLength={64}
          submit={(ref) =>
            request('POST', `withdrawals/${w.id}/approve`, () => null, { transfer_ref: ref })
          }
          onDone={done}
        />
        <TextActionForm
          label={`${w.number} 的驳回原因`}
          action="驳回"
          danger
          submit={(reason) => request('POST', `withdrawals/${w.id}/reject`, () => null, { reason })}
          onDone={done}
        />
      </div>
    )),
  ];
  return (
    <section aria-labelledby="withdrawals-title">
      <h1 id="withdrawals-title">提现审核</h1>
      <Tabs
        label="提现状态"
        tabs={tabs}
        value={status}
        onChange={(value) => {
          setStatus(value);
          // Each status has its own number of pages, so a switch starts again at the first.
          paged.setPage(1);
        }}
      />
      <PagedList caption="提现申请" paged={paged} columns={columns} />
    </section>
  );
}
