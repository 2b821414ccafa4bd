/*
 * Finds users, shows one user's balances and ledgers, and lets the operator role end sessions or
 * block and unblock the account. The page keeps the search text and the chosen id; the detail card
 * loads its own data from that id. An action reports its message and reloads only the card. A new
 * search replaces the results and closes the card.
 */
import { useState } from 'react';
import { createColumnHelper } from '@tanstack/react-table';
import { request, type Operator } from './api';
import { ActionButton } from './ActionButton';
import { DataTable } from './DataTable';
import { fields, type Fields } from './decode';
import { SearchForm } from './SearchForm';
import { LoadStatus } from './Status';
import { useLoad } from './useLoad';

type User = {
  id: number;
  mobile: string;
  nickname: string;
  shop: string;
  free: number;
  recharge: number;
  income: number;
  blocked: boolean;
  createdAt: string;
};
/**
 * One row shape for spending, income and withdrawals, so all three tables can share the same
 * columns.
 */
type Entry = { id: number; integral: number; title: string; createdAt: string };
type Detail = { user: User; expenditures: Entry[]; incomes: Entry[]; withdrawals: Entry[] };

/**
 * A user without a shop name gets a dash, and only the number 1 in blocked marks the account as
 * blocked.
 */
const user = (f: Fields): User => ({
  id: f.num('id'),
  mobile: f.text('mobile'),
  nickname: f.text('nickname'),
  shop: f.text('shop_name') || '—',
  free: f.num('free_integral'),
  recharge: f.num('recharge_integral'),
  income: f.num('income_integral'),
  blocked: f.num('blocked') === 1,
  createdAt: f.text('created_at'),
});
/**
 * Decodes a list item by item; a value that is not an array becomes an empty list instead of
 * throwing. The comma in <T,> is needed in a .tsx file, where <T> alone would be parsed as a JSX
 * tag.
 */
const listOf = <T,>(value: unknown, item: (f: Fields) => T): T[] =>
  Array.isArray(value) ? value.map((v) => item(fields(v))) : [];
/**
 * A record with an empty title is shown by its number instead.
 */
const entry = (f: Fields): Entry => ({
  id: f.num('id'),
  integral: f.num('integral'),
  title: f.text('title') || f.text('number'),
  createdAt: f.text('created_at'),
});
/**
 * Indexed by the withdrawal's status, so the order matters: 0, 1 and 2 pick the first, second and
 * third text.
 */
const withdrawalStates = ['审核中', '已到账', '已驳回'];
/**
 * For withdrawals the title is set after the spread so that it replaces the one from entry: number
 * "W7" with status 1 gives "W7（已到账）". A status outside the list leaves the brackets empty.
 */
const detail = (data: unknown): Detail => {
  const f = fields(data);
  return {
    user: user(fields(f.raw('user'))),
    expenditures: listOf(f.raw('expenditures'), entry),
    incomes: listOf(f.raw('incomes'), entry),
    withdrawals: listOf(f.raw('withdrawals'), (w) => ({
      ...entry(w),
      title: `${w.text('number')}（${withdrawalStates[w.num('status')] ?? ''}）`,
    })),
  };
};

const column = createColumnHelper<Entry>();
const entryColumns = [
  column.accessor('createdAt', { header: '时间' }),
  column.accessor('title', { header: '内容' }),
  column.accessor('integral', { header: '积分' }),
];

/**
 * The page keys this by user id, so choosing another user mounts a new card instead of reusing the
 * previous one's state.
 */
function UserDetail({
  id,
  operator,
  notify,
}: {
  id: number;
  operator: Operator;
  notify: (text: string) => void;
}) {
  const { load, reload } = useLoad(() => request('GET', `users/${id}`, detail), String(id));
  // Past this return the load is known to be done, so load.data can be read without further
  // checks.
  if (load.state !== 'done') return <LoadStatus load={load} retry={reload} />;
  const { user: u } = load.data;
  // Reloading the card is enough, because the result list shows neither balances nor the blocked
  // state.
  const done = (message: string) => {
    notify(message);
    reload();
  };
  return (
    <article aria-labelledby={`user-${u.id}`} className="card">
      <h2 id={`user-${u.id}`}>
        {u.nickname}（ID {u.id}，{u.mobile}）{u.blocked ? '· 已停用' : ''}
      </h2>
      <p>
        小店：{u.shop}；赠送积分 {u.free}，充值积分 {u.recharge}，收益积分 {u.income}；注册于{' '}
        {u.createdAt}
      </p>
      {operator.role === 'operator' ? (
        <div className="inline-form">
          <ActionButton
            label="结束所有登录"
            act={() => request('POST', `users/${u.id}/end-sessions`, () => null)}
            onDone={done}
          />
          {u.blocked ? (
            <ActionButton
              label="恢复账号"
              act={() => request('POST', `users/${u.id}/unblock`, () => null)}
              onDone={done}
            />
          ) : (
            <ActionButton
              label="停用账号"
              danger
              act={() => request('POST', `users/${u.id}/block`, () => null)}
              onDone={done}
            />
          )}
        </div>
      ) : null}
      <h3>积分消费（最近20条）</h3>
      <DataTable caption="积分消费" columns={entryColumns} rows={load.data.expenditures} />
      <h3>积分收益（最近20条）</h3>
      <DataTable caption="积分收益" columns={entryColumns} rows={load.data.incomes} />
      <h3>提现（最近20条）</h3>
      <DataTable caption="提现" columns={entryColumns} rows={load.data.withdrawals} />
    </article>
  );
}

/** Users found by mobile or id, with balances and ledgers; sessions ended, blocked or unblocked. */
export function UsersPage({
  operator,
  notify,
}: {
  operator: Operator;
  notify: (text: string) => void;
}) {
  // Empty means that nothing has been searched yet. The result area checks for it, so the "没有找到用户"
  // text does not appear before the first search.
  const [query, setQuery] = useState('');
  // Holds the id alone; null means no card is open.
  const [chosen, setChosen] = useState<number | null>(null);
  // An empty search resolves locally to an empty list, so opening the page asks the server for no
  // users. The literal has the same shape as a successful request, which lets both branches share
  // one type.
  const { load, reload } = useLoad(
    () =>
      query === ''
        ? Promise.resolve({ ok: true as const, data: [], message: '' })
        : request('GET', `users?q=${encodeURIComponent(query)}`, (data) => listOf(data, user)),
    query,
  );
  return (
    <section aria-labelledby="users-title">
      <h1 id="users-title">用户管理</h1>
      <SearchForm
        id="users-q"
        label="手机号或用户ID"
        button="查找"
        onSearch={(q) => {
          setQuery(q);
          // The open user may not be among the new results, so the card is closed.
          setChosen(null);
        }}
      />
      <LoadStatus load={load} retry={reload} />
      {load.state === 'done' && query !== '' ? (
        load.data.length === 0 ? (
          <p>没有找到用户</p>
        ) : (
          <ul className="plain">
            {load.data.map((u) => (
              <li key={u.id}>
                <button
                  type="button"
                  aria-pressed={chosen === u.id}
                  onClick={() => setChosen(u.id)}
                >
                  {u.nickname}（ID {u.id}，{u.mobile}）
                </button>
              </li>
            ))}
          </ul>
        )
      ) : null}
      {chosen !== null ? (
        <UserDetail key={chosen} id={chosen} operator={operator} notify={notify} />
      ) : null}
    </section>
  );
}
