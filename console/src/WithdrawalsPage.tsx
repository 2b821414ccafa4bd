import { useState } from 'react';
import { createColumnHelper } from '@tanstack/react-table';
import { request, type Operator } from './api';
import { pageOf, type Fields } from './decode';
import { DataTable } from './DataTable';
import { Pager } from './Pager';
import { LoadStatus } from './Status';
import { TextActionForm } from './TextActionForm';
import { useLoad } from './useLoad';

type Withdrawal = {
  id: number;
  number: string;
  user: string;
  integral: number;
  cash: string;
  account: string;
  createdAt: string;
  transferRef: string;
  reason: string;
};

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

const tabs = [
  { status: 0, label: '待审核' },
  { status: 1, label: '已打款' },
  { status: 2, label: '已驳回' },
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
  const [page, setPage] = useState(1);
  const { load, reload } = useLoad(
    () =>
      request('GET', `withdrawals?status=${status}&page=${page}&per_page=20`, pageOf(withdrawal)),
    `${status}:${page}`,
  );
  const done = (message: string) => {
    notify(message);
    reload();
  };
  const canSettle = operator.role === 'operator' && status === 0;
  const columns = [
    column.accessor('number', { header: '流水号' }),
    column.accessor('user', { header: '用户' }),
    column.accessor('integral', { header: '提现积分' }),
    column.accessor('cash', { header: '到账金额（元，已扣手续费）' }),
    column.accessor('account', { header: '支付宝账号' }),
    column.accessor('createdAt', { header: '申请时间' }),
    ...(status === 1 ? [column.accessor('transferRef', { header: '转账流水号' })] : []),
    ...(status === 2 ? [column.accessor('reason', { header: '驳回原因' })] : []),
    ...(canSettle
      ? [
          column.display({
            id: 'actions',
            header: '操作',
            cell: ({ row }) => (
              <div className="actions">
                <TextActionForm
                  label={`${row.original.number} 的转账流水号`}
                  action="确认打款"
                  maxLength={64}
                  submit={(ref) =>
                    request('POST', `withdrawals/${row.original.id}/approve`, () => null, {
                      transfer_ref: ref,
                    })
                  }
                  onDone={done}
                />
                <TextActionForm
                  label={`${row.original.number} 的驳回原因`}
                  action="驳回"
                  danger
                  submit={(reason) =>
                    request('POST', `withdrawals/${row.original.id}/reject`, () => null, { reason })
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
    <section aria-labelledby="withdrawals-title">
      <h1 id="withdrawals-title">提现审核</h1>
      <div role="tablist" aria-label="提现状态" className="tabs">
        {tabs.map((tab) => (
          <button
            key={tab.status}
            type="button"
            role="tab"
            aria-selected={status === tab.status}
            onClick={() => {
              setStatus(tab.status);
              setPage(1);
            }}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <LoadStatus load={load} retry={reload} />
      {load.state === 'done' ? (
        <>
          <DataTable caption="提现申请" columns={columns} rows={load.data.items} />
          <Pager page={page} lastPage={load.data.lastPage} onPage={setPage} />
        </>
      ) : null}
    </section>
  );
}
